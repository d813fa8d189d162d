/*
 * Checks a technician's review list through its cards, its footer and the queries it sends to
 * goods/getComments. Opening the screen sends the first request, so answers queued afterwards
 * apply to the next action, such as a footer tap or a picked day. The helpers from withReviews
 * perform those actions and wait for pending promises, after which the tests compare the visible
 * ids with the recorded queries. The variable app is set by open and read by asked, so open has to
 * come first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DatePicker, Rate } from 'vant'
import type { AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../failureAnswers'
import Reviews from './pingjia.vue'

let app: AppHarness

/**
 * The id in the route query is what the requests later carry as staff_id. The assignment sets app
 * and passes the whole opened screen on to withReviews.
 */
const open = async () =>
  withReviews(
    ({ app } = await openScreen(Reviews, {
      route: 'staff/index/pingjia',
      start: 'staff/index/index',
      as: 'technician',
      query: { id: '101' },
    })),
  )

/**
 * The helpers search the page on each call, so they can be reused after the list has changed.
 */
function withReviews(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    ids: () => w.findAll('.staff-review .info-card__title').map((t) => t.text()),
    footer: () => w.get('.load-more').text(),
    async tapFooter() {
      await w.get('.load-more').trigger('click')
      await flushPromises()
    },
    // Opens the picker through the search field, then emits its confirm with the day split into
    // text parts: '2026-05-26' becomes '2026', '05' and '26'.
    async pick(day: string) {
      await w.get('.staff-reviews__search').trigger('click')
      await flushPromises()
      w.getComponent(DatePicker).vm.$emit('confirm', {
        selectedValues: day.split('-'),
        selectedOptions: [],
        selectedIndexes: [],
      })
      await flushPromises()
    },
  }
}

const asked = () => app.sandbox.requests('goods/getComments').map((r) => r.query)
/**
 * The rows and the last page number sit under list, next to num, which is left empty here.
 */
const page = (rows: unknown[], lastPage: number) => ({
  code: 0,
  msg: 'ok',
  data: { list: { data: rows, last_page: lastPage }, num: {} },
})
const review = (id: number, type = 5) => ({
  id,
  goods_name: '中式推拿',
  user_name: '王女士',
  content: '手法专业',
  type,
  create_time: '2026-05-26 10:26',
})

describe("the technician's reviews", () => {
  it('loads the reviews of the technician in the query under "请求中..", each with its stars', async () => {
    const s = await open()
    // With no day chosen the date is still sent, as an empty string.
    expect(asked()).toEqual([{ page: '1', limit: '10', date: '', staff_id: '101', type: '' }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(s.ids()).toHaveLength(10)
    const card = s.wrapper.findAll('.staff-review')[0]
    // The card puts 900 in front of the record's id, so id 1 reads 9001 and id 11 reads 90011.
    expect(card.get('.info-card__title').text()).toBe('ID:9001')
    expect(card.get('.info-card__extra').text()).toBe('中式推拿')
    expect(card.text()).toContain('评价时间：2026-05-27 09:13')
    expect(card.text()).toContain('会员：张**')
    expect(card.get('.staff-review__content').text()).toBe('准时上门，态度很好')
    const stars = card.getComponent(Rate)
    expect(stars.props()).toMatchObject({ modelValue: 5, readonly: true, count: 5, color: '#f2cb51' })
    expect(s.wrapper.get('input').attributes('placeholder')).toBe('请选择日期搜索')
  })

  // Columns are last_page, the number of rows and the expected footer. A last_page of 0 ends the
  // list just as 1 does; with 3, page 1 leaves more to load.
  it.each([
    [1, 1, '我是有底线的'],
    [0, 0, '我是有底线的'],
    [3, 10, '点击加载更多'],
  ])('with last_page %i shows %i cards and "%s"', async (lastPage, count, footer) => {
    const s = await open()
    app.sandbox.script('goods/getComments', [
      page(
        Array.from({ length: count }, (_v, i) => review(i + 1)),
        lastPage,
      ),
    ])
    await s.pick('2026-05-26')
    expect(s.ids()).toHaveLength(count)
    expect(s.footer()).toBe(footer)
  })

  it('appends pages 2 and 3 from the footer tap only, then a confirmed day shows page 1 of that day', async () => {
    const s = await open()
    app.sandbox.script('goods/getComments', [
      page([review(11), review(12)], 3),
      page([review(21), review(22)], 3),
    ])
    // Reaching the bottom must not load anything on this screen; paging is left to the footer.
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(1)
    await s.tapFooter()
    expect(s.footer()).toBe('点击加载更多')
    await s.tapFooter()
    // Drops the ten rows of page 1, leaving the appended ones in the order their pages were
    // loaded.
    expect(s.ids().slice(10)).toEqual(['ID:90011', 'ID:90012', 'ID:90021', 'ID:90022'])
    expect(s.footer()).toBe('我是有底线的')
    await s.pick('2026-05-26')
    // Index 3 is the fourth request, after the opening and pages 2 and 3. The page number returns
    // to 1 with the new day.
    expect(asked()[3]).toEqual({ page: '1', limit: '10', date: '2026-05-26', staff_id: '101', type: '' })
    expect(s.wrapper.get('input').element.value).toBe('2026-05-26')
    expect(s.ids()).toEqual(['ID:9002'])
    expect(s.footer()).toBe('我是有底线的')
  })

  it('clears the day when shown again and loads page 1 without it; a show without a day loads nothing', async () => {
    const s = await open()
    // No day is set yet, so this show must not repeat the load that opening already made.
    await s.fire('show')
    expect(asked()).toHaveLength(1)
    await s.pick('2026-04-12')
    expect(s.ids()).toHaveLength(1)
    await s.fire('hide')
    await s.fire('show')
    expect(s.wrapper.get('input').element.value).toBe('')
    // The last empty date belongs to the reload triggered by the second show, which had a day to
    // clear.
    expect(asked().map((q) => q.date)).toEqual(['', '2026-04-12', ''])
    expect(s.ids()).toHaveLength(10)
  })

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the rows and the footer asks it again',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('goods/getComments', [answer])
      await s.tapFooter()
      expect(app.ui.isLoading()).toBe(false)
      expect([s.ids().length, s.footer()]).toEqual([10, '加载失败，请重试'])
      await s.tapFooter()
      // The failed page 2 is asked again rather than skipped. Its answer then adds 9 rows to the
      // 10 that were kept, giving 19.
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(s.ids()).toHaveLength(19)
    },
  )

  it.each(LOAD_FAILURES)(
    'a day whose page 1 fails (%s) shows the failure, and its retry asks that day',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('goods/getComments', [answer])
      await s.pick('2026-05-26')
      // A new day replaces the list, so its failure leaves no rows from the previous one, and the
      // retry moves from the footer to the empty state.
      expect(s.ids()).toEqual([])
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // Leaves out the opening load and joins day and page, which shows that the retry keeps the
      // chosen day.
      expect(
        asked()
          .slice(1)
          .map((q) => `${q.date}/${q.page}`),
      ).toEqual(['2026-05-26/1', '2026-05-26/1'])
      expect(s.ids()).toEqual(['ID:9002'])
    },
  )
})
