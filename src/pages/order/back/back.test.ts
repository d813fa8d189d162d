/*
 * Drives the partial refund screen of order 1007 through a sandbox server: choosing lines, sending
 * the request, failing loads and uploading pictures. Most tests go through `open`, which signs in
 * as a customer, optionally alters the order's lines and leaves the harness in the shared `app`;
 * the helpers then click in the mounted wrapper or read what the sandbox recorded. Answers are
 * scripted per endpoint and used up in order, after which the sandbox replies from its demo data.
 * Tests that depend on delays switch to fake timers once the screen is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import Back from './back.vue'

/**
 * Set again by each test, through `open` or directly, so `uploads` and `pick` work only after
 * that.
 */
let app: AppHarness
// Several tests install fake timers and none restores them, so this keeps them from leaking into
// the next test, whose `open` runs on real ones.
afterEach(() => vi.useRealTimers())

type Line = { id: number; goods_name: string; price: string; cart_num: number }

/**
 * Opens the partial refund of demo order 1007 (two lines), whose lines
 * `change` may alter first; the detail then answers so on every load.
 */
const open = async (change?: (lines: Line[]) => void) =>
  ({ app } = await openScreen(Back, {
    route: 'pages/order/back/back',
    start: 'pages/order/list',
    pushed: true,
    as: 'customer',
    query: { order_id: '1007' },
    // Reads the real demo detail, alters it in place and scripts it back, so the changed lines
    // keep the full shape of a server answer.
    before: async (h) => {
      if (!change) return
      const body = (await api.userOrder.detail.get({ id: 1007 })) as { data: { order: { detail: Line[] } } }
      change(body.data.order.detail)
      // One scripted answer serves one request, hence several equal copies: with a single one, a
      // reload would fall back to the unaltered order.
      h.sandbox.script(
        'userOrder/detail',
        Array.from({ length: 5 }, () => ({ code: 0, data: body.data })),
      )
      // Drops the read made just above from the record; otherwise
      // `requests('userOrder/detail')[0]` would be this helper's own request and not the screen's.
      h.sandbox.clearRequests()
    },
  }))

/** Order 1007 with a third line between: 29.90, two of them. */
const threeLines = (lines: Line[]) =>
  lines.splice(1, 0, { ...lines[0], id: 5099, goods_name: '精致采耳', price: '29.90', cart_num: 2 })

const lines = (w: VueWrapper) => w.findAll('[data-test=line]')
/**
 * Clicking the name toggles the line, so a second call with the same index unticks it.
 */
const tick = async (w: VueWrapper, index: number) => {
  await lines(w)[index].get('.part-refund__name').trigger('click')
}
const amount = (w: VueWrapper) => w.get('.part-refund__amount').text()
const submitButton = (w: VueWrapper) => w.get('.part-refund__foot .van-button')
const boxes = (w: VueWrapper) => w.findAll('.upload-image__box[data-role=file]')
/**
 * Gives one text per picture, in display order; an empty string means the picture has no mask, as
 * after a finished upload.
 */
const masks = (w: VueWrapper) =>
  boxes(w).map((b) => (b.find('.upload-image__mask').exists() ? b.get('.upload-image__mask').text() : ''))
const uploads = () => app.sandbox.requests('Common/uploadFile')
const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })
const uploaded = (name: string) => ({
  code: 0,
  msg: '上传成功',
  data: { url: `https://img.example.com/${name}` },
})

/**
 * Needs fake timers already installed. The click opens the picker, `pickImages` answers it with
 * the files, and advancing by 0 ms lets pending promises run without moving the clock, so the
 * first upload has started on return.
 */
async function pick(w: VueWrapper, ...names: string[]) {
  await w.get('[data-role=add] .upload-image__frame').trigger('click')
  app.media.pickImages(...names.map(photo))
  await vi.advanceTimersByTimeAsync(0)
}

describe('the partial refund', () => {
  it('lists the lines unticked and adds up the price of each ticked one, quantity aside', async () => {
    const s = await open(threeLines)
    expect(app.sandbox.requests('userOrder/detail')[0].query).toEqual({ id: '1007' })
    expect(s.wrapper.get('.detail-section__title').text()).toBe('基础套餐(可多选)')
    expect(lines(s.wrapper).map((l) => l.text())).toEqual([
      '中式推拿技师：￥198.00',
      '精致采耳技师：￥29.90',
      '足疗养生技师：￥158.00',
    ])
    expect(amount(s.wrapper)).toBe('金额：￥0')
    // the explanation may be as long as the customer likes: no limit, no counter
    expect(s.wrapper.find('.van-field__word-limit').exists()).toBe(false)
    await tick(s.wrapper, 1)
    expect(amount(s.wrapper)).toBe('金额：￥29.9')
    await tick(s.wrapper, 2)
    expect(amount(s.wrapper)).toBe('金额：￥187.9')
    await tick(s.wrapper, 2)
    expect(amount(s.wrapper)).toBe('金额：￥29.9')
    expect(s.wrapper.get('textarea').attributes('placeholder')).toBe('在这里留下您的退款说明吧~')
  })

  it('sends only the second of three ticked lines, then opens the order detail on top', async () => {
    const s = await open(threeLines)
    app.sandbox.script('orderRefund/refund', [{ code: 0, msg: '退款申请已提交，请等待审核' }])
    await tick(s.wrapper, 1)
    await s.wrapper.get('textarea').setValue('采耳没有做')
    await submitButton(s.wrapper).trigger('click')
    await flushPromises()
    // `order_num_data` is a JSON string inside the body. It carries the line's full quantity
    // (`num` 2), while `refund_num` is 1 for the one ticked line. The id 5099 is that of the line
    // added by `threeLines`, which shows that the ticked line is sent and not its neighbours.
    expect(app.sent('orderRefund/refund')).toEqual([
      {
        order_id: '1007',
        order_detail_id: '',
        remark: '采耳没有做',
        refund_type: 1,
        apply_refund_reason: '',
        refund_img: '',
        order_num_data: '[{"order_detail_id":5099,"num":2}]',
        refund_num: 1,
      },
    ])
    expect(app.nav.urls()).toEqual(['/pages/order/detail?orderId=1007'])
    expect(submitButton(s.wrapper).attributes('disabled')).toBeUndefined()
  })

  // The second case ticks both lines at 0.00: a sum of 0 is refused just like an empty choice, so
  // ticking alone is not enough.
  it.each([
    ['nothing ticked', () => undefined, []],
    ['prices adding up to 0', (lines: Line[]) => lines.forEach((l) => (l.price = '0.00')), [0, 1]],
  ])('refuses %s with "请选择退款项目"', async (_, change, ticked) => {
    const s = await open(change)
    for (const i of ticked) await tick(s.wrapper, i)
    await submitButton(s.wrapper).trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['请选择退款项目'])
    expect(app.sent('orderRefund/refund')).toEqual([])
  })

  it('shows a refusal and stays as it was; two quick taps send once', async () => {
    const s = await open()
    // Installed after `open`, whose sign-in and first load are awaited on real timers. From here
    // the 100 ms delay passes only when the test advances the clock.
    vi.useFakeTimers()
    app.sandbox.script('orderRefund/refund', [{ delayMs: 100, code: 1, msg: '该订单已有退款申请正在审核' }])
    await tick(s.wrapper, 0)
    await submitButton(s.wrapper).trigger('click')
    // The first request is still waiting for its delayed answer, so this tap falls into the time
    // when the screen must ignore it.
    await submitButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.sent('orderRefund/refund')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['该订单已有退款申请正在审核'])
    expect(app.nav.calls).toEqual([])
    expect(amount(s.wrapper)).toBe('金额：￥198')
  })

  it('reloads the lines unticked each time it shows, keeping the explanation', async () => {
    const s = await open()
    await tick(s.wrapper, 0)
    await s.wrapper.get('textarea').setValue('技师迟到')
    await s.fire('hide')
    await s.fire('show')
    // One request comes from opening and one from the show; hiding adds none.
    expect(app.sandbox.requests('userOrder/detail')).toHaveLength(2)
    expect(amount(s.wrapper)).toBe('金额：￥0')
    expect(lines(s.wrapper).map((l) => l.find('.van-checkbox__icon--checked').exists())).toEqual([
      false,
      false,
    ])
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('技师迟到')
  })
})

describe('the partial refund when the server fails', () => {
  // The last entry lists the expected toasts. Only the refusal brings a text of its own to show;
  // the other failures are told by the failure state alone.
  const LOAD_FAILURES: [string, ScriptAnswer, string[]][] = [
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, []],
    ['code 0 without data', { code: 0, data: null }, []],
    ['a refusal', { code: 1, msg: '订单不存在' }, ['订单不存在']],
    ['no answer', { noAnswer: true }, []],
  ]

  it.each(LOAD_FAILURES)(
    'shows the failure state, not "暂无订单信息", after a first load with %s, and retries',
    async (_, answer, toasts) => {
      // Built by hand instead of through `open`, so that the failing answer is in place before the
      // first load. It is the only one scripted, so the retry receives the demo order with its two
      // lines.
      app = setupApp({ start: 'pages/order/list' })
      await signIn(app, 'customer')
      app.sandbox.script('userOrder/detail', [answer])
      const s = mountScreen(Back, { route: { path: 'pages/order/back/back' } })
      await s.load({ order_id: '1007' })
      expect(lines(s.wrapper)).toHaveLength(0)
      // The message and the label of the retry button, run together by `text()`.
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(app.ui.toastTitles()).toEqual(toasts)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(lines(s.wrapper)).toHaveLength(2)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  // Unlike a successful reload, which clears the ticks, a failed one leaves the 198 chosen before.
  // With lines still on display, the failure is told by a toast and not by the failure state.
  it('keeps the lines and their ticks when a later load fails, and says so', async () => {
    const s = await open()
    await tick(s.wrapper, 0)
    app.sandbox.script('userOrder/detail', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('hide')
    await s.fire('show')
    expect(lines(s.wrapper)).toHaveLength(2)
    expect(amount(s.wrapper)).toBe('金额：￥198')
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
  })

  // A missing answer has its own wording; an unreadable answer and a refusal with an empty text
  // share the screen's fallback.
  it.each<[string, ScriptAnswer, string]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, '退款申请失败，请重试'],
    ['a refusal without a text', { code: 2, msg: '' }, '退款申请失败，请重试'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('tells a request answered with %s, keeps what was entered and sends again', async (_, answer, toast) => {
    const s = await open()
    app.sandbox.script('orderRefund/refund', [answer])
    await tick(s.wrapper, 1)
    await s.wrapper.get('textarea').setValue('技师迟到')
    await submitButton(s.wrapper).trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.nav.calls).toEqual([])
    expect(amount(s.wrapper)).toBe('金额：￥158')
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('技师迟到')
    // The scripted failure is used up, so the same entries now succeed, which shows that the
    // failed attempt left the button usable.
    await submitButton(s.wrapper).trigger('click')
    await flushPromises()
    expect(app.sent('orderRefund/refund')).toHaveLength(2)
    expect(app.nav.urls()).toEqual(['/pages/order/detail?orderId=1007'])
  })
})

describe('the partial refund pictures', () => {
  it('uploads a pick one after another, each "上传中" until 1000 ms after its answer, and sends the stored addresses', async () => {
    const s = await open()
    vi.useFakeTimers()
    app.sandbox.script('Common/uploadFile', [uploaded('a.jpg'), uploaded('b.jpg')])
    await pick(s.wrapper, 'a.jpg', 'b.jpg')
    expect(masks(s.wrapper)).toEqual(['上传中', '上传中'])
    // Both pictures carry the mask, but only the first has been sent; the second waits for its
    // turn.
    expect(uploads()).toHaveLength(1)
    // The customer is signed in, yet the upload carries no authorization header.
    expect(uploads()[0].headers.authorization).toBeUndefined()
    expect(uploads()[0].body).toMatchObject({ fields: {}, files: [{ field: 'file', filename: 'a.jpg' }] })
    // Checks both sides of the limit: at 999 ms nothing has changed, and at 1000 ms the first mask
    // goes and the second upload starts in the same step.
    await vi.advanceTimersByTimeAsync(999)
    expect(masks(s.wrapper)).toEqual(['上传中', '上传中'])
    expect(uploads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(masks(s.wrapper)).toEqual(['', '上传中'])
    expect(uploads()).toHaveLength(2)

    // sending while one is still on its way sends nothing
    await tick(s.wrapper, 0)
    await submitButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.toastTitles()).toEqual(['图片上传中，请稍后提交'])
    expect(app.sent('orderRefund/refund')).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    expect(masks(s.wrapper)).toEqual(['', ''])
    expect(boxes(s.wrapper).map((b) => b.get('img').attributes('src'))).toEqual([
      'https://img.example.com/a.jpg',
      'https://img.example.com/b.jpg',
    ])
    await submitButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The addresses are joined with a comma in the order of the pictures.
    expect(app.sent('orderRefund/refund')[0].refund_img).toBe(
      'https://img.example.com/a.jpg,https://img.example.com/b.jpg',
    )
  })

  it.each([
    ['a refusal', { code: 1, msg: '文件格式不支持' }, ['文件格式不支持']],
    ['an answer without an address', { code: 0, msg: '上传成功', data: {} }, ['上传失败']],
    ['an answer without data', { code: 0, msg: 'ok', data: null }, ['上传失败']],
    ['an answer that is no Reply', { raw: '<html>502</html>' }, ['上传失败']],
  ])(
    'marks a picture failed after %s; it blocks sending until it is sent again',
    async (_, answer, toasts) => {
      const s = await open()
      vi.useFakeTimers()
      // The second answer is for the retry, which sends the same picture again.
      app.sandbox.script('Common/uploadFile', [answer, uploaded('c.jpg')])
      await pick(s.wrapper, 'c.jpg')
      await vi.advanceTimersByTimeAsync(1000)
      expect(masks(s.wrapper)).toEqual(['点击重试'])
      expect(app.ui.toastTitles()).toEqual(toasts)
      await tick(s.wrapper, 0)
      await submitButton(s.wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // Toasts accumulate over the test, so the upload's own toast comes before the one that
      // refuses the sending.
      expect(app.ui.toastTitles()).toEqual([...toasts, '有图片上传失败，请点击重试或删除'])
      expect(app.sent('orderRefund/refund')).toEqual([])

      await s.wrapper.get('.upload-image__retry').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(masks(s.wrapper)).toEqual(['上传中'])
      await vi.advanceTimersByTimeAsync(1000)
      expect(masks(s.wrapper)).toEqual([''])
      await submitButton(s.wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // A single entry: the attempt blocked earlier never reached the server.
      expect(app.sent('orderRefund/refund').map((b) => b.refund_img)).toEqual([
        'https://img.example.com/c.jpg',
      ])
    },
  )

  it('lets a stuck upload end at the time-out and goes on with the rest of the pick', async () => {
    const s = await open()
    vi.useFakeTimers()
    // The answer would take 120 s, longer than the time-out, so the first upload ends without it.
    app.sandbox.script('Common/uploadFile', [
      { delayMs: 120_000, ...uploaded('late.jpg') },
      uploaded('e.jpg'),
    ])
    await pick(s.wrapper, 'd.jpg', 'e.jpg')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(masks(s.wrapper)).toEqual(['上传中', '上传中'])
    // The first millisecond reaches the time-out at 60,000 ms; the next 1000 are the same pause
    // that follows an answer. Only then is the failure marked and the second picture sent, and
    // that one needs 1000 ms more.
    await vi.advanceTimersByTimeAsync(1 + 1000)
    expect(masks(s.wrapper)).toEqual(['点击重试', '上传中'])
    expect(uploads()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks(s.wrapper)).toEqual(['点击重试', ''])
  })

  it('passes over a picture removed while it waits, and lets a second pick upload beside the first', async () => {
    const s = await open()
    vi.useFakeTimers()
    app.sandbox.script('Common/uploadFile', [uploaded('f.jpg'), uploaded('h.jpg'), uploaded('i.jpg')])
    await pick(s.wrapper, 'f.jpg', 'g.jpg', 'h.jpg')
    await boxes(s.wrapper)[1].get('.upload-image__remove').trigger('click')
    // The pause after f.jpg ends at 1000 ms and h.jpg is sent then, as g.jpg is gone. At 1100 ms
    // h.jpg is therefore still in its own pause, which lasts until 2000 ms.
    await vi.advanceTimersByTimeAsync(1100)
    await pick(s.wrapper, 'i.jpg')
    // i.jpg is already recorded although h.jpg has not finished: pictures queue within one pick,
    // not across picks.
    expect(uploads().map((u) => (u.body as { files: { filename: string }[] }).files[0].filename)).toEqual([
      'f.jpg',
      'h.jpg',
      'i.jpg',
    ])
    // Brings the clock to 2100 ms, just when the pause of i.jpg ends. Had it waited for h.jpg, it
    // would still be masked here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(masks(s.wrapper)).toEqual(['', '', ''])
    expect(boxes(s.wrapper).map((b) => b.get('img').attributes('src'))).toEqual([
      'https://img.example.com/f.jpg',
      'https://img.example.com/h.jpg',
      'https://img.example.com/i.jpg',
    ])
  })

  it('takes ten pictures and no eleventh', async () => {
    const s = await open()
    vi.useFakeTimers()
    await pick(s.wrapper, ...Array.from({ length: 11 }, (_, i) => `p${i}.jpg`))
    // The limit is passed to the picker, but the test hands over eleven files regardless, so the
    // screen has to cut the surplus itself. With ten pictures the add tile disappears.
    expect(app.media.calls[0]).toMatchObject({ options: { count: 10 } })
    expect(boxes(s.wrapper)).toHaveLength(10)
    expect(s.wrapper.find('[data-role=add]').exists()).toBe(false)
  })
})
