/*
 * Mounts the agreement screen against a scripted sandbox server and checks what it asks for and
 * what it shows. Each test creates the app and scripts the answers to `System/getConfig` before it
 * mounts and loads the screen, because the load itself sends the request. The `key` from the page
 * query goes out unchanged; the answer's `text` becomes the title and its `value` the body. The
 * failure cases look for a retry or sign-in button in place of the body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp } from '@/testing/harness'
import RichText from '@/components/richText/RichText.vue'
import Article from './article.vue'

describe('agreement screen', () => {
  // The sanitiser itself is tried in Chromium; here it is enough that the text goes through it.
  it('shows the text of its key under a title bar, through the rich-text component', async () => {
    const app = setupApp()
    app.sandbox.script('System/getConfig', [
      {
        code: 0,
        data: {
          text: '用户协议',
          value: '<h2>第一条</h2><p onclick="steal()">内容<script>alert(1)</script></p>',
        },
      },
    ])
    const s = mountScreen(Article, { route: { path: 'pages/login/modules/article' } })
    await s.load({ key: 'user_agreement' })
    expect(app.sandbox.requests('System/getConfig')[0].query).toEqual({ key: 'user_agreement' })
    expect(s.wrapper.get('.van-nav-bar__title').text()).toBe('用户协议')
    // The prop still holds the raw markup while the rendered body below must not, which places the
    // cleaning inside the rich-text component, not in the screen.
    expect(s.wrapper.getComponent(RichText).props('html')).toBe(
      '<h2>第一条</h2><p onclick="steal()">内容<script>alert(1)</script></p>',
    )
    expect(s.wrapper.get('.article__body').html()).not.toMatch(/script|onclick/)
    await s.wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  // The third entry is the label of the button offered: a dropped session (code -999) leads to
  // signing in, since asking again would not help, while the other failures offer a retry.
  it.each<[string, ScriptAnswer, string]>([
    ['a refusal', { code: 1, msg: '配置不存在', data: null }, '点击重试'],
    ['a code 0 without data', { code: 0, data: null }, '点击重试'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '点击重试'],
    ['no answer', { noAnswer: true }, '点击重试'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录'],
  ])('says it could not read the text after %s, with an empty title', async (_n, answer, button) => {
    const app = setupApp()
    app.sandbox.script('System/getConfig', [answer])
    const s = mountScreen(Article)
    await s.load({ key: 'privacy_policy' })
    await flushPromises()
    expect(s.wrapper.get('.van-nav-bar__title').text()).toBe('')
    expect(s.wrapper.find('.article__body').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data__retry').text()).toBe(button)
  })

  it('reads the text again from the retry', async () => {
    const app = setupApp()
    // One failure is scripted, so it is used up by the first load and the retry gets the sandbox's
    // ordinary answer. The title is therefore only required to be non-empty.
    app.sandbox.script('System/getConfig', [{ noAnswer: true }])
    const s = mountScreen(Article)
    await s.load({ key: 'privacy_policy' })
    await flushPromises()
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('System/getConfig').map((r) => r.query)).toEqual([
      { key: 'privacy_policy' },
      { key: 'privacy_policy' },
    ])
    expect(s.wrapper.get('.van-nav-bar__title').text()).not.toBe('')
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })
})
