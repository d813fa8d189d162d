import { describe, expect, it } from 'vitest'
import RichText from '@/components/richText/RichText.vue'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import Atricle from './atricle.vue'
import { fitPictures } from './content'

let app: AppHarness

async function open(id = '11') {
  app = setupApp({ start: 'pages/atricle/atricle' })
  const s = mountScreen(Atricle, { route: { path: 'pages/atricle/atricle', title: '资讯' } })
  await s.load({ id })
  return s
}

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
    expect(fitPictures(html)).toBe(fitted)
  })

  it('an answer without data leaves the screen empty under "文章详情"', async () => {
    app = setupApp()
    app.sandbox.script('article/detail', [{ code: 1, msg: '文章不存在' }])
    const s = mountScreen(Atricle, { route: { path: 'pages/atricle/atricle', title: '资讯' } })
    await s.load({ id: '99' })
    expect(app.nav.titles).toEqual(['文章详情'])
    expect(s.wrapper.find('.atricle').exists()).toBe(false)
  })

  it('a load without answer leaves the screen empty under its route title', async () => {
    app = setupApp()
    app.sandbox.script('article/detail', [{ noAnswer: true }])
    const s = mountScreen(Atricle, { route: { path: 'pages/atricle/atricle', title: '资讯' } })
    await s.load({ id: '11' })
    expect(app.nav.titles).toEqual([])
    expect(s.wrapper.find('.atricle').exists()).toBe(false)
  })
})
