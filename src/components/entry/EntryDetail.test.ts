/*
 * Opens the complaint and feedback detail pages in the app harness with scripted server answers,
 * then checks the requests sent and the cards drawn. `open` picks the endpoint from the screen and
 * leaves the running harness in the shared `app`, so `app` must be read only after `open` has
 * resolved. Both pages are fed the same `INFO` entry, which shows how their lines differ. Failed
 * loads are checked on the complaint page: a failure that can be retried, and a dropped session
 * that cannot.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import ComplaintDetail from '@/pages/user/tousu/info.vue'
import FeedbackDetail from '@/pages/user/feedback/info.vue'

let app: AppHarness

const INFO = {
  id: 1005,
  status: 2,
  status_txt: '处理中',
  title: '技师迟到',
  msg: '迟到半小时',
  good_names: '中式推拿60分钟',
  staff_names: '陈静怡',
  create_time: '2026-12-01 10:00:00',
  imgs: ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg', 'http://127.0.0.1/c.jpg'],
  reply: [
    { role: '客服小禾', status: '处理中', msg: '正在核实', create_time: '2026-12-01 12:00:00' },
    { role: '售后主管', status: '已完成', msg: '已补偿', create_time: '2026-12-02 09:00:00' },
  ],
}

/**
 * The destructuring assignment fills `app` and still evaluates to the whole opened screen, which
 * is what callers get as `s`. `answers` are used up one per request, so a second entry is what a
 * retry receives.
 */
const open = async (screen: typeof ComplaintDetail, answers: object[]) =>
  ({ app } = await openScreen(screen, {
    as: 'customer',
    start: 'pages/launch/launch',
    script: { [screen === ComplaintDetail ? 'user/getTouSuInfo' : 'user/getFeedBackInfo']: answers },
    query: { id: '1005' },
  }))

/**
 * Drops all whitespace, including the space inside a timestamp, which is why the expected texts
 * read "2026-12-0110:00:00".
 */
const squash = (text: string) => text.replace(/\s+/g, '')

describe('the complaint detail', () => {
  it('asks once by id and shows every line, the pictures and the handling records in order', async () => {
    const s = await open(ComplaintDetail, [{ code: 0, data: { info: INFO } }])
    expect(app.sandbox.requests('user/getTouSuInfo').map((r) => r.query)).toEqual([{ id: '1005' }])
    expect(app.ui.loadings).toEqual([])
    const [first, second] = s.wrapper.findAll('.entry-detail__card').map((c) => squash(c.text()))
    expect(first).toBe(
      'ID:1005处理中标题：技师迟到投诉内容：迟到半小时服务名称：中式推拿60分钟技师名称：陈静怡投诉时间：2026-12-0110:00:00',
    )
    expect(second).toBe(
      '处理记录回复人：客服小禾状态：处理中回复内容：正在核实回复时间：2026-12-0112:00:00' +
        '回复人：售后主管状态：已完成回复内容：已补偿回复时间：2026-12-0209:00:00',
    )
    await s.wrapper.findAll('.entry-detail__picture')[2].trigger('click')
    // The tap is on the third picture, yet `current` is the first: the tapped position does not
    // choose where the preview starts.
    expect(app.ui.previews).toEqual([{ urls: INFO.imgs, current: INFO.imgs[0] }])
  })

  it('shows "处理记录" alone for no records', async () => {
    const s = await open(ComplaintDetail, [{ code: 0, data: { info: { ...INFO, reply: [], imgs: [] } } }])
    expect(squash(s.wrapper.findAll('.entry-detail__card')[1].text())).toBe('处理记录')
    expect(s.wrapper.find('.entry-detail__picture').exists()).toBe(false)
  })

  // The second and third rows arrive with code 0, so a successful code is not enough: without an
  // entry that has an id, the page counts the load as failed.
  it.each<[string, object]>([
    ['an error page', { status: 500, raw: '<html><body>500</body></html>' }],
    ['a yes without data', { code: 0, data: null }],
    ['an entry without id', { code: 0, data: { info: { title: '技师迟到' } } }],
    ['a refusal', { code: 1, msg: '投诉不存在', data: null }],
    ['no answer', { noAnswer: true }],
  ])(
    'says it could not load the entry for %s, draws none, and asks again on "点击重试"',
    async (_n, answer) => {
      const s = await open(ComplaintDetail, [answer, { code: 0, data: { info: INFO } }])
      expect(s.wrapper.find('.entry-detail').exists()).toBe(false)
      // The message and the button's label run together here: "加载失败，请重试" followed by "点击重试".
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sandbox.requests('user/getTouSuInfo').map((r) => r.query)).toEqual([
        { id: '1005' },
        { id: '1005' },
      ])
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
      expect(s.wrapper.get('.entry-detail__card').text()).toContain('技师迟到')
    },
  )

  it('leads a dropped session to the sign-in, with no retry', async () => {
    const s = await open(ComplaintDetail, [{ code: -999, msg: '登录已失效，请重新登录' }])
    // The last "登录" is the button's label, standing where "点击重试" would be for other failures.
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.entry-detail').exists()).toBe(false)
  })
})

describe('the feedback detail', () => {
  it('shows its own lines and its pictures do nothing when tapped', async () => {
    const s = await open(FeedbackDetail, [{ code: 0, data: { info: INFO } }])
    expect(squash(s.wrapper.get('.entry-detail__card').text())).toBe(
      'ID:1005处理中标题：技师迟到建议时间：2026-12-0110:00:00建议内容：迟到半小时',
    )
    await s.wrapper.get('.entry-detail__picture').trigger('click')
    expect(app.ui.previews).toEqual([])
  })
})

describe('the label column', () => {
  // The width is read from the custom property set on each card, not measured. The longest labels,
  // such as "投诉内容：" and "回复内容：", have five characters with the colon, hence 5em on both cards.
  it.each([
    ['complaint', ComplaintDetail, ['5em', '5em']],
    ['feedback', FeedbackDetail, ['5em', '5em']],
  ] as const)(
    'gives every label of a %s card the width of its longest, so the values line up',
    async (_n, screen, widths) => {
      const s = await open(screen, [{ code: 0, data: { info: INFO } }])
      const cardsShown = s.wrapper.findAll('.entry-detail__card')
      expect(
        cardsShown.map((c) => (c.element as HTMLElement).style.getPropertyValue('--info-label-width')),
      ).toEqual(widths)
    },
  )
})
