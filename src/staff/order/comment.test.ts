/*
 * Exercises the page where a technician rates each booked item of a finished order, including its
 * picture uploads. Before each test a fresh event bus and harness are made, the technician is
 * signed in and the order is set to status 6; `open` then mounts the page on that same harness.
 * Because the harness exists before the page, a test can script a failing load first and open
 * afterwards. Small helpers find the rating blocks, text fields and picture tiles by position, row
 * 0 being the first item. The upload tests run on fake timers, since a picture is shown only some
 * time after its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import { registerLocalFile } from '@/runtime/files'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import { LOAD_FAILURES, writeFailures } from '../failureAnswers'
import Comment from './comment.vue'

const ROUTE = 'staff/order/comment'
// The demo order with two booked items, its service over.
const ORDER = 1007

let app: AppHarness

beforeEach(async () => {
  // A new bus for each test keeps a refreshData listener registered by one test from hearing
  // events sent in another.
  eventsSlot.use(createEventBus())
  app = setupApp({ start: ROUTE })
  await signIn(app, 'technician')
  const order = app.sandbox.state.orders.find((o) => o.id === ORDER)!
  // Must be set before the page opens, as the page reads the order from this sandbox state when it
  // loads.
  order.status = 6
})
afterEach(() => {
  // Some upload tests install fake timers. Left in place, they would stall real delays in the
  // tests that follow.
  vi.useRealTimers()
})

const open = () => openScreen(Comment, { app, route: ROUTE, query: { orderId: String(ORDER) } })

const blocks = (w: VueWrapper) => w.findAll('.rating__row')
const texts = (w: VueWrapper) => w.findAll('textarea')
const submit = async (w: VueWrapper) => {
  await w.get('.rating__submit').trigger('click')
  await flushPromises()
}
/**
 * The file name survives the upload: picture 'a' ends up at an address ending in /a.jpg, which the
 * tests match on.
 */
const picture = (name: string) => registerLocalFile(new Blob([name], { type: 'image/jpeg' }), `${name}.jpg`)
const tiles = (w: VueWrapper, row: number) => blocks(w)[row].findAll('[data-role="file"]')
/**
 * The picker's answer is prepared before the tap, because the tap opens the picker. With real
 * timers, uploads may still be running when this returns.
 */
async function choose(w: VueWrapper, row: number, ...names: string[]) {
  app.media.pickImages(...names.map(picture))
  await blocks(w)[row].get('.upload-image__add').trigger('click')
  await flushPromises()
}
async function writeAll(w: VueWrapper) {
  // The number in each text differs, 1 for the first row and 2 for the second, so a test can tell
  // which row a request came from.
  for (const [i, t] of texts(w).entries()) await t.setValue(`准时在家，配合很好 ${i + 1}`)
}

describe('the rating page', () => {
  it('puts "订单评价" in the title bar and shows one block per row, five stars at first', async () => {
    const s = await open()
    expect(app.nav.titles).toEqual(['订单评价'])
    expect(app.sandbox.requests('order/getOrderDetailByUser')[0].query).toEqual({ order_id: String(ORDER) })
    expect(blocks(s.wrapper)).toHaveLength(2)
    expect(
      blocks(s.wrapper)[0]
        .findAll('.rating__line')
        .map((l) => l.text()),
    ).toEqual(['服务名称：中式推拿', '雇主名称：林晓雨', '技师星级：'])
    expect(blocks(s.wrapper)[1].get('.rating__value').text()).toBe('足疗养生')
    expect(blocks(s.wrapper)[0].findAll('.van-rate__icon--full')).toHaveLength(5)
    expect(texts(s.wrapper)[0].attributes('placeholder')).toBe('请留下您的评论吧~')
  })

  it('asks for a text in every row before sending anything', async () => {
    const s = await open()
    await texts(s.wrapper)[0].setValue('很好')
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual(['请给每个雇主都填写评价'])
    // The one completed row is not sent either: the check covers the whole form before the first
    // request.
    expect(app.sent('/UserOrder/appraiseByStaff')).toEqual([])
    // the lock is free again
    await texts(s.wrapper)[1].setValue('也很好')
    await submit(s.wrapper)
    expect(app.sent('/UserOrder/appraiseByStaff')).toHaveLength(2)
  })

  it('sends one rating per row once, then tells the lists and goes back', async () => {
    const s = await open()
    const heard = vi.fn()
    appEvents.on('refreshData', heard)
    await writeAll(s.wrapper)
    // Index 2 is the third star, so the second row is sent with type 3 while the untouched first
    // row keeps its initial 5.
    await blocks(s.wrapper)[1].findAll('.van-rate__item')[2].trigger('click')
    const button = s.wrapper.get('.rating__submit')
    await button.trigger('click')
    // This tap comes before the promises are flushed, so it meets a submission still in progress.
    // Without the lock the two rows would be sent twice.
    await button.trigger('click')
    await flushPromises()
    const rows = app.sandbox.state.orders.find((o) => o.id === ORDER)!.detail
    expect(app.sent('/UserOrder/appraiseByStaff')).toEqual([
      { order_staff_id: rows[0].id, content: '准时在家，配合很好 1', type: 5, pictures: [] },
      { order_staff_id: rows[1].id, content: '准时在家，配合很好 2', type: 3, pictures: [] },
    ])
    expect(app.ui.toastTitles()).toEqual(['评价成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
    // A tap after success must send nothing either, so the count stays at 2.
    await button.trigger('click')
    await flushPromises()
    expect(app.sent('/UserOrder/appraiseByStaff')).toHaveLength(2)
  })

  it('keeps a saved row when a later one is refused, and sends only the rest on the next tap', async () => {
    const s = await open()
    await writeAll(s.wrapper)
    // The empty object lets the first rating go through normally, and the second gets the refusal.
    app.sandbox.script('/UserOrder/appraiseByStaff', [{}, { code: 1, msg: '评价内容包含敏感词' }])
    const heard = vi.fn()
    appEvents.on('refreshData', heard)
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual(['评价内容包含敏感词'])
    expect(blocks(s.wrapper)[0].find('.rating__saved').exists()).toBe(true)
    // The lists are told only once the last row is saved, so a partly finished submission must
    // stay silent.
    expect(heard).not.toHaveBeenCalled()
    expect(app.ui.isLoading()).toBe(false)
    await submit(s.wrapper)
    // Three requests in all: both rows on the first tap, then only the second row again. Sending
    // the saved row once more would rate it twice.
    expect(app.sent('/UserOrder/appraiseByStaff').map((b) => b.order_staff_id)).toEqual([
      app.sent('/UserOrder/appraiseByStaff')[0].order_staff_id,
      app.sent('/UserOrder/appraiseByStaff')[1].order_staff_id,
      app.sent('/UserOrder/appraiseByStaff')[1].order_staff_id,
    ])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keeps and sends a long text whole: the field sets no limit of its own', async () => {
    const s = await open()
    const long = '服务很准时，'.repeat(80)
    // The phrase has 6 characters, so 80 repeats make 480.
    expect(long.length).toBeGreaterThan(300)
    await texts(s.wrapper)[0].setValue(long)
    await texts(s.wrapper)[1].setValue('很好')
    expect(texts(s.wrapper)[0].attributes('maxlength')).toBeUndefined()
    await submit(s.wrapper)
    expect(app.sent('/UserOrder/appraiseByStaff')[0].content).toBe(long)
  })

  it('releases the lock when a rating gets no answer', async () => {
    const s = await open()
    await writeAll(s.wrapper)
    app.sandbox.script('/UserOrder/appraiseByStaff', [{ noAnswer: true }])
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual(['请求失败'])
    await submit(s.wrapper)
    // The first tap stops after its unanswered request, and the second sends both rows: 1 + 2 = 3.
    expect(app.sandbox.requests('/UserOrder/appraiseByStaff')).toHaveLength(3)
  })
})

describe('pictures', () => {
  it('uploads the chosen pictures one after another with "user" "test", each shown 1000 ms after its answer', async () => {
    vi.useFakeTimers()
    const s = await open()
    // Each upload takes 100 ms to answer and a further 1000 ms to appear, so the two in sequence
    // are finished at 2200 ms.
    app.sandbox.script('Common/uploadFile', [{ delayMs: 100 }, { delayMs: 100 }])
    await choose(s.wrapper, 0, 'a', 'b')
    expect(tiles(s.wrapper, 0).map((t) => t.text())).toEqual(['上传中', '上传中'])
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the first answer is in, yet the second upload has not begun, which shows that they
    // do not run in parallel.
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(1)
    // This reaches 1099 ms, one short of the moment the first picture appears; the next step of 1
    // ms crosses it.
    await vi.advanceTimersByTimeAsync(999)
    expect(tiles(s.wrapper, 0)[0].text()).toBe('上传中')
    await vi.advanceTimersByTimeAsync(1)
    expect(tiles(s.wrapper, 0)[0].text()).toBe('')
    expect(tiles(s.wrapper, 0)[0].get('img').attributes('src')).toMatch(/\/uploads\/.+\/a\.jpg$/)
    await vi.advanceTimersByTimeAsync(1100)
    const uploads = app.sandbox.requests('Common/uploadFile')
    expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields)).toEqual([
      { user: 'test' },
      { user: 'test' },
    ])
    expect(tiles(s.wrapper, 0).map((t) => t.text())).toEqual(['', ''])
  })

  it('takes at most three, and lets one be removed', async () => {
    const s = await open()
    await choose(s.wrapper, 0, 'a', 'b', 'c', 'd')
    // The picker is asked for at most 3, and the page must also drop the surplus itself, as four
    // files come back here. At three tiles the add button disappears until one is removed.
    expect(app.media.calls[0].options).toMatchObject({ count: 3 })
    expect(tiles(s.wrapper, 0)).toHaveLength(3)
    expect(blocks(s.wrapper)[0].find('.upload-image__add').exists()).toBe(false)
    await tiles(s.wrapper, 0)[1].get('.upload-image__remove').trigger('click')
    expect(tiles(s.wrapper, 0)).toHaveLength(2)
    expect(blocks(s.wrapper)[0].find('.upload-image__add').exists()).toBe(true)
  })

  it('waits for pictures still uploading before it sends their addresses', async () => {
    vi.useFakeTimers()
    const s = await open()
    await writeAll(s.wrapper)
    await choose(s.wrapper, 1, 'a')
    await s.wrapper.get('.rating__submit').trigger('click')
    // Advancing by 0 runs pending promise work without moving the clock, so the upload is still
    // inside its 1000 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    // Nothing has gone out even for the first row, which has no pictures: the wait covers the
    // whole form, not just the row that is uploading.
    expect(app.sent('/UserOrder/appraiseByStaff')).toEqual([])
    expect(app.ui.showing()).toEqual({ kind: 'loading', title: '提交中...' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.sent('/UserOrder/appraiseByStaff')[1].pictures).toEqual([
      expect.stringMatching(/^http:\/\/.+\/uploads\/.+\/a\.jpg$/),
    ])
    expect(app.sent('/UserOrder/appraiseByStaff')[0].pictures).toEqual([])
  })

  it('marks a failed picture, never sends it, and uploads it again on a tap', async () => {
    vi.useFakeTimers()
    const s = await open()
    // The two answers are used in upload order: 'a' gets no answer and 'b' is refused. A failure
    // does not stop the next upload, and both tiles offer a retry.
    app.sandbox.script('Common/uploadFile', [{ noAnswer: true }, { code: 1, msg: '图片过大' }])
    await choose(s.wrapper, 0, 'a', 'b')
    await vi.advanceTimersByTimeAsync(0)
    expect(tiles(s.wrapper, 0).map((t) => t.text())).toEqual(['点击重试', '点击重试'])
    await tiles(s.wrapper, 0)[0].get('.upload-image__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tiles(s.wrapper, 0).map((t) => t.text())).toEqual(['', '点击重试'])
    await writeAll(s.wrapper)
    await s.wrapper.get('.rating__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Picture 'b' is still marked as failed. It neither blocks the submission nor appears in it,
    // so only the address of 'a' is sent.
    expect(app.sent('/UserOrder/appraiseByStaff')[0].pictures).toEqual([expect.stringMatching(/\/a\.jpg$/)])
  })
})

it('shows an empty state and offers no submit when there is nothing to rate', async () => {
  // A successful answer with an empty list, as opposed to a failed read, which must show a retry
  // instead of this text.
  app.sandbox.script('order/getOrderDetailByUser', [{ code: 0, msg: 'ok', data: [] }])
  const s = await open()
  await flushPromises()
  expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  expect(s.wrapper.text()).toContain('暂无可评价的服务')
  expect(s.wrapper.get('.rating__submit').attributes('disabled')).toBeDefined()
})

it.each(LOAD_FAILURES)(
  'rows that cannot be read (%s) show the failure, not "nothing to rate", and the retry draws them',
  async (_n, answer) => {
    app.sandbox.script('order/getOrderDetailByUser', [answer])
    const s = await open()
    await flushPromises()
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('暂无可评价的服务')
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    // Submit stays disabled after a failed load too, since there are no rows to send.
    expect(s.wrapper.get('.rating__submit').attributes('disabled')).toBeDefined()
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(blocks(s.wrapper)).toHaveLength(2)
  },
)

it.each(writeFailures('操作失败'))(
  'a rating that fails (%s) is told and the lock is free again',
  async (_n, answer, told) => {
    const s = await open()
    await flushPromises()
    await writeAll(s.wrapper)
    app.sandbox.script('/UserOrder/appraiseByStaff', [answer])
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual([told])
    expect(app.ui.isLoading()).toBe(false)
    // What the user typed must outlive the failure, so that the next tap can send it without
    // writing it again.
    expect((texts(s.wrapper)[0].element as HTMLTextAreaElement).value).toBe('准时在家，配合很好 1')
    await submit(s.wrapper)
    // One failed request from the first tap plus both rows from the second.
    expect(app.sent('/UserOrder/appraiseByStaff')).toHaveLength(3)
  },
)
