/*
 * Mounts the guide screen against the sandbox and checks its list request, its rows and the way a
 * row opens. Reloads go through the pull-down event, and the tests count both the requests and the
 * times the refresh indicator is ended. Failures are scripted per path, and once a script is used
 * up the sandbox answers from its seed again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../failureAnswers'
import Guide from './article.vue'

let app: AppHarness

const open = async () => {
  // The assignment yields the whole opened screen, so one statement both renews the shared `app`
  // and keeps the screen.
  const screen = ({ app } = await openScreen(Guide, {
    route: { path: 'staff/article/article', style: { enablePullDownRefresh: true } },
    start: 'staff/my/my',
  }))
  return { ...screen, titles: () => screen.wrapper.findAll('.guide__title').map((t) => t.text()) }
}

describe('the operation guide', () => {
  it('lists category 7 with thumbnails and notes, and opens a row as its article', async () => {
    const s = await open()
    expect(app.sent('article/list')).toEqual([{ cate_id: '7' }])
    expect(s.titles()).toEqual([
      '新手接单流程',
      '设置可接单时间',
      '接单位置与定位模式',
      '发布个人动态',
      '佣金与提现说明',
    ])
    const first = s.wrapper.findAll('.guide__row')[0]
    expect(first.get('.guide__desc').text()).toBe('从确认接单到服务完成的每一步')
    expect(first.get('img').attributes('src')).toContain('guide%2F1.jpg')
    await s.wrapper.findAll('.guide__row')[3].trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/atricle/atricle?id=74'])
  })

  it('loads again on pull-down, replaces the rows, shows an empty category as no rows, and ends the indicator', async () => {
    const s = await open()
    app.sandbox.script('article/list', [{ code: 0, msg: 'ok', data: [] }])
    await s.fire('pullDownRefresh')
    expect(s.titles()).toEqual([])
    expect(app.nav.refreshStops()).toBe(1)
    app.sandbox.script('article/list', [{ noAnswer: true }])
    await s.fire('pullDownRefresh')
    await flushPromises()
    // The indicator has to end after an unanswered request too, or the page would go on showing
    // it.
    expect(app.nav.refreshStops()).toBe(2)
    expect(app.sent('article/list')).toHaveLength(3)
  })

  it.each(LOAD_FAILURES)(
    'a guide that cannot be read (%s) shows the failure; a failed pull-down keeps the rows',
    async (_n, answer) => {
      // The failing answer must be in place before `load` sends its request, so this test mounts
      // the screen itself; `open` returns with the first load done.
      app = setupApp({ start: 'staff/my/my' })
      app.sandbox.script('article/list', [answer])
      const screen = mountScreen(Guide, {
        route: { path: 'staff/article/article', style: { enablePullDownRefresh: true } },
      })
      await screen.load({})
      await flushPromises()
      const w = screen.wrapper
      expect(w.get('.empty-data').text()).toContain('加载失败，请重试')
      await w.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(w.findAll('.guide__row')).toHaveLength(5)
      // The same failure now meets five shown rows, so it must neither clear them nor bring up the
      // failure state.
      app.sandbox.script('article/list', [answer])
      await screen.fire('pullDownRefresh')
      await flushPromises()
      expect(w.findAll('.guide__row')).toHaveLength(5)
      expect(w.find('.empty-data').exists()).toBe(false)
    },
  )
})
