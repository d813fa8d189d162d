import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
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
    expect(s.wrapper.getComponent(RichText).props('html')).toBe(
      '<h2>第一条</h2><p onclick="steal()">内容<script>alert(1)</script></p>',
    )
    expect(s.wrapper.get('.article__body').html()).not.toMatch(/script|onclick/)
    await s.wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['an answer without data', [{ code: 1, msg: '配置不存在', data: null }]],
    ['no answer', [{ noAnswer: true }]],
  ])('stays empty after %s', async (_n, answers) => {
    const app = setupApp()
    app.sandbox.script('System/getConfig', answers)
    const s = mountScreen(Article)
    await s.load({ key: 'privacy_policy' })
    expect(s.wrapper.get('.van-nav-bar__title').text()).toBe('')
    expect(s.wrapper.get('.article__body').text()).toBe('')
  })
})
