/*
 * Mounts the article screen in the app harness and follows it from the `id` in its query, through
 * the request, to the title it sets and the article it draws. The sandbox answers the requests,
 * with a scripted answer where a case needs a failure, and records the queries sent. `fitPictures`
 * is also called alone on short strings.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RichText from '@/components/richText/RichText.vue'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Atricle from './atricle.vue'
import { fitPictures } from './content'

/**
 * Set by `open`, or by a case that builds its own harness, so that the assertions reach the one in
 * use.
 */
let app: AppHarness

const open = async (id = '11') =>
  ({ app } = await openScreen(Atricle, {
    route: { path: 'pages/atricle/atricle', title: '资讯' },
    query: { id },
  }))

describe('article', () => {
  it('shows the article by id with its title in the title bar and "官方" beside its time', async () => {
    const s = await open()
    expect(app.sandbox.requests('article/detail')[0].query).toEqual({ id: '11' })
    expect(app.nav.titles).toEqual(['联系我们'])
    expect(s.wrapper.get('.atricle__title').text()).toBe('联系我们')
    expect(s.wrapper.get('.atricle__meta').text()).toBe('官方2026-10-08 09:00:00')
    // what survives the sanitiser is tried in Chromium, end to end
    const html = s.wrapper.getComponent(RichText).props('html') as string
    expect(html).toContain('<img style="max-width:100%;height:auto" src=')
    expect(html).toContain('400-800-2026')
  })

  it.each([
    [
      '<IMG src="https://a.example.com/1.png">',
      '<img style="max-width:100%;height:auto" src="https://a.example.com/1.png">',
    ],
    [
      '<p><img src="https://a.example.com/1.png"/><Img alt="x"></p>',
      '<p><img style="max-width:100%;height:auto" src="https://a.example.com/1.png"/><img style="max-width:100%;height:auto" alt="x"></p>',
    ],
  ])('every picture tag in any letter case gets the width style: %s', (html, fitted) => {
    // The tag name comes out in lower case with the style right after it; the other attributes and
    // a closing slash stay as they were.
    expect(fitPictures(html)).toBe(fitted)
  })

  // The last column holds the titles set by the failed load: answers carrying a `code` still give
  // the general title, while an error page or no answer sets none.
  it.each<[string, object, string[]]>([
    ['a refusal', { code: 1, msg: '文章不存在' }, ['文章详情']],
    ['a yes without data', { code: 0, data: null }, ['文章详情']],
    ['an error page', { status: 500, raw: '<html>500</html>' }, []],
    ['no answer', { noAnswer: true }, []],
  ])(
    'a load answered by %s draws no article, says it could not load, and shows it on "点击重试"',
    async (_n, answer, titles) => {
      // `open` hands over its harness only once the screen is open, so this case builds one itself
      // to script the answer before the load.
      app = setupApp()
      app.sandbox.script('article/detail', [answer])
      const s = mountScreen(Atricle, { route: { path: 'pages/atricle/atricle', title: '资讯' } })
      await s.load({ id: '11' })
      expect(app.nav.titles).toEqual(titles)
      expect(s.wrapper.find('.atricle').exists()).toBe(false)
      // `text()` runs the message and the words of the retry control together.
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The retry asks for the same `id` again, and this time the article arrives.
      expect(app.sandbox.requests('article/detail').map((r) => r.query)).toEqual([{ id: '11' }, { id: '11' }])
      expect(s.wrapper.get('.atricle__title').text()).toBe('联系我们')
      expect(app.nav.titles.at(-1)).toBe('联系我们')
    },
  )
})
