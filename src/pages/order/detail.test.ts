/*
 * Mounts the customer's and the technician's order detail screens on a sandbox server and checks
 * what they draw, request, toast and navigate to. The openers store their harness in the shared
 * `app`, load a screen by its `orderId` and hand back the wrapper that the small readers below
 * turn into plain arrays. Scripted answers are queued per path and have to be in place before the
 * request they are meant for; an unscripted request gets the sandbox's own answer. Checks on `app`
 * therefore concern the screen opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import { parseQuery } from '@/runtime/navigator'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn, type DemoUser } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import Detail from './detail.vue'
import StaffDetail from './staff_detail.vue'

/**
 * Reassigned by every opener. A test that opens two orders reads requests, toasts and previews of
 * the second one from here on, so whatever it wants to know about the first has to be checked
 * before the second `open`.
 */
let app: AppHarness

// A new bus per test, so an event such as `refreshData` emitted in one test does not meet
// listeners that screens of earlier tests left on the old bus.
beforeEach(() => {
  eventsSlot.use(createEventBus())
})
// Several tests switch to fake timers and do not switch back themselves. Doing it here also covers
// a test that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The assignment pattern takes `app` out of the result, yet the expression as a whole still yields
 * the complete result, so callers get the screen with its `wrapper` and `fire`. The load happens
 * inside, which leaves no gap for scripting an answer to the first request; tests that need one
 * build the screen by hand.
 */
const open = async (orderId: number | string, who: DemoUser = 'customer') =>
  ({ app } = await openScreen(Detail, {
    route: 'pages/order/detail',
    start: 'pages/order/list',
    pushed: true,
    as: who,
    query: { orderId: String(orderId) },
  }))

/** Label → value of every row of one section, by its title. */
function rows(w: VueWrapper, title: string) {
  // A section may lack a title. `find` then gives a wrapper whose `text()` would throw, hence the
  // `exists()` check first.
  const section = w.findAll('.detail-section').find((s) => {
    const head = s.find('.detail-section__title')
    return head.exists() && head.text() === title
  })
  // A missing section yields undefined and not an empty list, so comparing with expected rows
  // fails when the whole section is gone.
  return section
    ?.findAll('.detail-row')
    .map((r) => [r.get('.detail-row__label').text(), r.get('.detail-row__value').text()])
}
/**
 * Titles come in document order, so comparing the list also pins the order of the sections.
 */
const sectionTitles = (w: VueWrapper) => w.findAll('.detail-section__title').map((t) => t.text())
const headActions = (w: VueWrapper) => w.findAll('.order-detail__action').map((b) => b.text())
/**
 * When no button has this text nothing is tapped and nothing fails here; the checks that follow
 * have to notice it. The flush at the end lets the request and the redraw it causes finish before
 * they run.
 */
const tapHead = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.order-detail__action')
    .find((b) => b.text() === text)
    ?.trigger('click')
  await flushPromises()
}
/**
 * Opening a screen already costs one request, so a count of 1 means "no reload" and 2 means "one
 * reload".
 */
const detailRequests = () => app.sandbox.requests('userOrder/detail')

/**
 * Covers just the fields the tests alter. `is_refund` is unknown because one test replaces it with
 * the string "0".
 */
interface DetailData {
  order: { orderStaff: unknown[]; is_refund: unknown; detail: { goods_name: string }[] }
  staff: { nickname: string }[]
  tousu: { status: number }
}

/** Opens the detail of a demo order whose answer `change` has altered first. */
async function openChanged(id: number, change: (data: DetailData) => void) {
  // The steps depend on each other: the sign-in comes first so the order is asked for as the
  // customer, the sandbox's real answer is fetched and altered, and the result is queued for the
  // request that `load` sends.
  app = setupApp()
  await signIn(app, 'customer')
  const body = (await api.userOrder.detail.get({ id })) as { data: DetailData }
  // `change` edits the body in place; what it returns is ignored.
  change(body.data)
  app.sandbox.script('userOrder/detail', [{ code: 0, data: body.data }])
  // Drops the preparing request from the log, so later counts start with the screen's own load.
  app.sandbox.clearRequests()
  const screen = mountScreen(Detail)
  await screen.load({ orderId: String(id) })
  return screen
}

describe('the customer order detail', () => {
  it('shows every section of a reviewed order with add-time orders, complaint and review', async () => {
    const s = await open(1001)
    const w = s.wrapper
    expect(w.get('.state-head__text').text()).toBe('已完成')
    expect(w.get('.state-head__picture').attributes('src')).toBe('/static/app/state.png')
    expect(headActions(w)).toEqual(['申诉'])
    // `text()` joins the parts of a line without separators: name, description, price and count
    // run together here, as do name, distance and booked time below.
    expect(w.get('.order-lines__line').text()).toBe('肩颈调理45分钟久坐伏案人群的放松首选￥168.00x1')
    expect(w.get('.order-staff').text()).toBe('陈静怡2.6KM预约时间12-02 20:00')
    expect(sectionTitles(w)).toEqual(['服务技师', '订单明细', '加钟', '订单投诉', '我的评价'])
    // The amounts fit together: 168.00 - 48.00 - 20.00 + 59.9 = 159.9. The add-time sum and the
    // paid amount appear without a trailing zero, unlike the amounts with two decimals around
    // them.
    expect(rows(w, '订单明细')).toEqual([
      ['订单编号', 'QH20261202100150'],
      ['创建时间', '2026-12-02 19:12:05'],
      ['服务地址', '北京市朝阳区建国路88号SOHO现代城A座1203室'],
      ['订单金额', '168.00'],
      ['路费', '¥0.00'],
      ['加钟金额', '59.9'],
      ['优惠金额', '- ¥48.00'],
      ['折扣码优惠', '- ¥20.00'],
      ['实付金额', '¥159.9'],
      ['支付方式', '微信支付'],
      ['支付时间', '2026-12-02 19:12:46'],
    ])
    // The two add-time orders are the source of the sum above: 30.00 + 29.90 = 59.9.
    expect(w.findAll('.add-time__one').map((a) => a.text())).toEqual([
      '加钟单号：QHJZ2026120220521101加钟金额：30.00付款方式：微信加钟时间：2026-12-02 20:52:10',
      '加钟单号：QHJZ2026120221181102加钟金额：29.90付款方式：支付宝加钟时间：2026-12-02 21:18:44',
    ])
    expect(rows(w, '订单投诉')).toEqual([
      ['投诉单号', '3021'],
      ['技师姓名', '陈静怡'],
      ['投诉内容', '加钟后服务时间比约定少了十分钟。'],
      ['投诉状态', '处理中'],
      ['投诉时间', '2026-12-03 09:15:22'],
    ])
    expect(w.get('.order-review').text()).toContain('技师名称：陈静怡')
    expect(w.findAll('.order-review .van-rate__icon--full')).toHaveLength(5)
  })

  it('shows the amount paid as sent without add-time orders, the code discount only above 0, and "未支付"', async () => {
    const paid = await open(1005)
    const r = rows(paid.wrapper, '订单明细') ?? []
    expect(r.map(([label]) => label)).not.toContain('加钟金额')
    expect(r).toContainEqual(['折扣码优惠', '- ¥10.00'])
    // With no add-time order the amount keeps the two decimals it was sent with, 193.00, where
    // order 1001 shows 159.9.
    expect(r).toContainEqual(['实付金额', '¥193.00'])
    const unpaid = await open(1012)
    // The empty list is for the type checker's sake, but it would also satisfy the `not.toContain`
    // below if the section were missing. The two `toContainEqual` checks rule that out.
    const u = rows(unpaid.wrapper, '订单明细') ?? []
    expect(u.map(([label]) => label)).not.toContain('折扣码优惠')
    expect(u).toContainEqual(['优惠金额', '- ¥0.00'])
    expect(u).toContainEqual(['支付时间', '未支付'])
    expect(sectionTitles(unpaid.wrapper)).toEqual(['服务技师', '订单明细'])
  })

  // Each row pairs a demo order with the complete list of its header actions, so an extra button
  // fails as much as a missing one. In these rows an order offers a refund request, a complaint or
  // nothing, but not both at once.
  it.each([
    [1012, []],
    [1010, ['申请退款']],
    [1009, ['申请退款']],
    [1008, []],
    [1006, ['申诉']],
    [1005, ['申诉']],
    [1004, []],
    [1001, ['申诉']],
  ])('order %i offers %j in the header', async (id, actions) => {
    expect(headActions((await open(id)).wrapper)).toEqual(actions)
  })

  it('lists refunds with the rows of their state and every attached picture', async () => {
    const s = await open(1004)
    const refunds = s.wrapper.findAll('.order-detail__refund')
    // Reads the labels of one refund block only. All refunds use the same label class, so a search
    // over the whole page would mix their rows.
    const labels = (i: number) => refunds[i].findAll('.detail-row__label').map((l) => l.text())
    expect(labels(0)).toEqual([
      '退款单号',
      '退款状态',
      '申请金额',
      '退款原因',
      '附件',
      '申请时间',
      '驳回原因',
      '审批时间',
    ])
    expect(refunds[0].text()).toContain('已驳回')
    expect(refunds[0].text()).toContain('￥196.00')
    // Same rows as the first refund minus the reason for rejection, which only the rejected one
    // has.
    expect(labels(1)).toEqual([
      '退款单号',
      '退款状态',
      '申请金额',
      '退款原因',
      '附件',
      '申请时间',
      '审批时间',
    ])
    const pictures = refunds[0].findAll('.order-detail__picture')
    expect(pictures).toHaveLength(2)
    // Tapping the second picture has to pass the full list plus the tapped address, so the preview
    // starts at that picture and still holds the other one.
    await pictures[1].trigger('click')
    const urls = pictures.map((p) => p.attributes('src'))
    expect(app.ui.previews).toEqual([{ urls, current: urls[1] }])
    // A pending refund without pictures has neither an attachment row nor an approval time: five
    // rows against the eight of the rejected one. This `open` also replaces `app`, which is why
    // the previews were checked before it.
    const pending = await open(1002)
    expect(
      pending.wrapper
        .get('.order-detail__refund')
        .findAll('.detail-row__label')
        .map((l) => l.text()),
    ).toEqual(['退款单号', '退款状态', '申请金额', '退款原因', '申请时间'])
    // This refund carries an approval time but no reason for rejection, so the two rows do not
    // depend on each other.
    const cancelled = await open(1009)
    expect(rows(cancelled.wrapper, '退款明细')?.map(([l, v]) => `${l}:${v}`)).toContain(
      '审批时间:2026-12-20 17:02:31',
    )
    expect(cancelled.wrapper.text()).not.toContain('驳回原因')
  })

  it('draws placeholders for a missing avatar and for an item picture or attachment that does not load', async () => {
    // The avatar is missing in the data itself, so its placeholder is expected right after
    // loading. The cast is needed because `DetailData` does not list `avatar`.
    const s = await openChanged(1004, (d) => {
      ;(d.staff[0] as { avatar?: string }).avatar = ''
    })
    const w = s.wrapper
    expect(w.get('.order-staff__avatar').attributes('src')).toBe('/static/images/default-avatar.png')
    for (const selector of ['.item-picture', '.order-detail__picture']) {
      const picture = w.get(selector)
      // Makes sure the real address was there at first; otherwise the check after the error event
      // would pass even if the event had no effect.
      expect(picture.attributes('src')).not.toBe('/static/images/default-image.png')
      await picture.trigger('error')
      // Looks the element up again, so the check holds whether the screen changes the address or
      // swaps the whole element.
      expect(w.get(selector).attributes('src')).toBe('/static/images/default-image.png')
    }
  })

  it('shows an empty complaint state for an unknown status, and no section without a complaint', async () => {
    // The row has to stay with an empty value. Order 1006 shows the other case, where the section
    // is left out altogether.
    const s = await openChanged(1001, (d) => {
      d.tousu.status = 7
    })
    expect(rows(s.wrapper, '订单投诉')).toContainEqual(['投诉状态', ''])
    expect(sectionTitles((await open(1006)).wrapper)).not.toContain('订单投诉')
  })

  it('does not crash on fewer distances than technicians, and takes "0" as no refund', async () => {
    // Order 1007 has two technicians but now a single distance. The first gets "3.5KM" and the
    // second just the name, with no "undefined" or lone "KM" after it.
    const s = await openChanged(1007, (d) => {
      d.order.orderStaff = [{ distance: '3.5' }]
      // In JavaScript the string "0" is truthy, so a plain truth test would take this order for a
      // refunded one. The complaint button in the header shows that it is not.
      d.order.is_refund = '0'
    })
    expect(s.wrapper.findAll('.order-staff__row').map((r) => r.text())).toEqual(['陈静怡3.5KM', '王雅婷'])
    expect(headActions(s.wrapper)).toEqual(['申诉'])
  })

  it('opens the complaint form with its values encoded, "&" and "=" included', async () => {
    // Unencoded, "王&思=琪" would break the query apart: `staff_name` would end at "王" and a new key
    // "思" with the value "琪" would appear. Parsing the address again has to give back both values
    // whole.
    const s = await openChanged(1007, (d) => {
      d.staff[1].nickname = '王&思=琪'
      d.order.detail[0].goods_name = '推拿&按摩=套餐'
    })
    await tapHead(s.wrapper, '申诉')
    const [url] = app.nav.urls('navigateTo')
    expect(url?.split('?')[0]).toBe('/pages/user/tousu/add')
    // Several technicians and items are joined with commas in the order of the data, so ids and
    // names stay aligned: 101 with the first name, 102 with the second.
    expect(parseQuery(url?.split('?')[1] ?? '')).toEqual({
      order_id: '1007',
      staff_id: '101,102',
      staff_name: '陈静怡,王&思=琪',
      good_name: '推拿&按摩=套餐,足疗养生',
    })
  })
})

describe('the refund request of the detail', () => {
  // The refusal is made on the screen itself: the toast appears although no refund request has
  // left it.
  it('refuses nothing paid with a toast and sends nothing', async () => {
    const s = await open(1011)
    await tapHead(s.wrapper, '申请退款')
    expect(app.ui.toastTitles()).toEqual(['实付0元的订单无法退款'])
    expect(app.sandbox.requests('userOrder/userRefund')).toEqual([])
  })

  it('opens the refund form on -3 without dialog, indicator or toast', async () => {
    const s = await open(1009)
    await tapHead(s.wrapper, '申请退款')
    // The id goes out as the string the page received in its query, not as a number.
    expect(app.sandbox.requests('userOrder/userRefund')[0].body).toEqual({ id: '1009' })
    expect(app.nav.urls()).toEqual(['/pages/order/refund?orderId=1009'])
    expect([app.ui.modals, app.ui.loadings, app.ui.toasts]).toEqual([[], [], []])
  })

  it('starts the one-tap sign-in instead of the form when no session is stored', async () => {
    const s = await open(1009)
    // The token is removed only after the order has loaded, so the refund request is the first
    // thing to miss the session. With the pre-login made to fail, the sign-in ends on the login
    // page.
    app.storage.remove('login_token')
    app.signin.preLoginFails()
    await tapHead(s.wrapper, '申请退款')
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })

  it('reloads after a granted refund, then shows the answer; a refusal only shows it', async () => {
    // The toast list holds just the granted text, so the reload between answer and toast adds no
    // message of its own. The second request brings the new state, which also takes the refund
    // button away.
    const s = await open(1010)
    await tapHead(s.wrapper, '申请退款')
    expect(detailRequests()).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual(['退款成功，款项将原路退回'])
    expect(s.wrapper.get('.state-head__text').text()).toBe('已取消')
    expect(headActions(s.wrapper)).toEqual([])
    // Opens with a new harness, so the toasts and the request count start over: one detail request
    // here means that the refusal caused no reload.
    const t = await open(1009)
    app.sandbox.script('userOrder/userRefund', [{ code: 1, msg: '当前订单状态不可退款' }])
    await tapHead(t.wrapper, '申请退款')
    expect(app.ui.toastTitles()).toEqual(['当前订单状态不可退款'])
    expect(detailRequests()).toHaveLength(1)
  })

  it('says a lost request failed, and sends one request for two quick taps', async () => {
    vi.useFakeTimers()
    const s = await open(1010)
    // The request fails after 50 ms of fake time. Awaiting a click only waits for the redraw, so
    // the second tap falls while the first request is still open.
    app.sandbox.script('userOrder/userRefund', [{ noAnswer: true, delayMs: 50 }])
    const button = s.wrapper.get('.order-detail__action')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(app.sandbox.requests('userOrder/userRefund')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['请求失败'])
    // The lock has to be lifted after a failure too, or the customer could not ask again without
    // reopening the page.
    expect(button.attributes('disabled')).toBeUndefined()
  })

  // An empty text is treated in two ways: with code 0 there is no toast at all, while a refusal
  // falls back to a fixed sentence. The expected list is complete, so a dropped session must be
  // told once and not twice.
  it.each<[string, ScriptAnswer, string[]]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, ['退款申请失败，请重试']],
    ['code 0 without its text', { code: 0, msg: '', data: null }, []],
    ['a refusal without a text', { code: 1, msg: '' }, ['退款申请失败，请重试']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])('tells the user of a refund request answered with %s', async (_, answer, toasts) => {
    const s = await open(1010)
    app.sandbox.script('userOrder/userRefund', [answer])
    await tapHead(s.wrapper, '申请退款')
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.nav.urls()).toEqual([])
    expect(s.wrapper.get('.order-detail__action').attributes('disabled')).toBeUndefined()
  })
})

describe('loading the customer detail', () => {
  it('reloads on pull-down only, ending the indicator at once', async () => {
    const s = await open(1006)
    // Neither the page coming back into view nor the shared refresh event may reload. The flush
    // gives an unwanted reload the chance to show up before the requests are counted.
    await s.fire('show')
    appEvents.emit('refreshData')
    await flushPromises()
    expect(detailRequests()).toHaveLength(1)
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect(detailRequests()).toHaveLength(2)
  })

  it('keeps what it showed when a reload is refused or lost, says why, and never loads for ever', async () => {
    const s = await open(1006)
    // The queue is used up in order, one answer per reload. Each reload is flushed before the next
    // begins, since an answer overtaken by a newer request is discarded, as the next test shows.
    app.sandbox.script('userOrder/detail', [{ code: 1, msg: '订单不存在' }, { noAnswer: true }])
    await s.fire('pullDownRefresh')
    await flushPromises()
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['订单不存在', '请求失败'])
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.get('.state-head__text').text()).toBe('服务中')
  })

  it('takes the newest answer when an older one comes late', async () => {
    vi.useFakeTimers()
    const s = await open(1006)
    // Only the first of the two reloads is scripted, so its answer comes 300 ms late while the
    // second gets the sandbox's current data without that delay. When the old answer arrives last,
    // its state text must not replace "服务中".
    app.sandbox.script('userOrder/detail', [
      { delayMs: 300, code: 0, data: { order: { status_txt: '旧的' } } },
    ])
    await s.fire('pullDownRefresh')
    await s.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(300)
    expect(s.wrapper.get('.state-head__text').text()).toBe('服务中')
  })

  // The third column holds the toasts. Only a refusal brings a text of its own to tell; for the
  // other answers the failure state on the page is the whole message.
  it.each<[string, ScriptAnswer, string[]]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, []],
    ['an empty body', { empty: true }, []],
    ['code 0 without data', { code: 0, data: null }, []],
    ['code 0 without an order', { code: 0, data: { order: null, staff: [] } }, []],
    ['a refusal', { code: 1, msg: '订单不存在' }, ['订单不存在']],
    ['no answer', { noAnswer: true }, []],
  ])(
    'shows the failure state, never an order, after a first load with %s, and retries',
    async (_, answer, toasts) => {
      app = setupApp()
      await signIn(app, 'customer')
      // Queued between sign-in and load, because `load` sends the request this answer is for.
      app.sandbox.script('userOrder/detail', [answer])
      const s = mountScreen(Detail)
      await s.load({ orderId: '1006' })
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(s.wrapper.find('.detail-section').exists()).toBe(false)
      expect(s.wrapper.find('.order-detail__action').exists()).toBe(false)
      // The message and the retry button read as one string: "加载失败，请重试" followed by "点击重试".
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      expect(app.ui.toastTitles()).toEqual(toasts)
      // The single scripted answer is used up by now, so the retry meets the sandbox's normal one
      // and the order appears.
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.wrapper.get('.state-head__text').text()).toBe('服务中')
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('offers the sign-in, not a retry, when the session was dropped', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('userOrder/detail', [{ code: -999, msg: '登录已失效，请重新登录' }])
    const s = mountScreen(Detail)
    await s.load({ orderId: '1006' })
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(app.ui.toastTitles()).toEqual(['登录已失效，请重新登录'])
    // The same button that retries elsewhere leads to the login page here. The count of one detail
    // request shows that it does not load again with the lost session.
    await s.wrapper.get('.empty-data__retry').trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
    expect(detailRequests()).toHaveLength(1)
  })

  it('keeps the order shown and tells why when a pull-down gets an unreadable answer', async () => {
    const s = await open(1006)
    // On a first load these two answers give the failure state and no toast. With an order already
    // on screen it is the reverse: a toast each time, and the order stays.
    app.sandbox.script('userOrder/detail', [
      { status: 500, raw: '<html>500</html>' },
      { code: 0, data: null },
    ])
    await s.fire('pullDownRefresh')
    await flushPromises()
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试', '加载失败，请重试'])
    expect(s.wrapper.get('.state-head__text').text()).toBe('服务中')
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })
})

describe('the technician order detail', () => {
  // Loads the technician's page with the technician signed in. No answer can be queued through it;
  // the scripted cases use `openStaffScripted` further down.
  async function openStaff(orderId: number) {
    app = setupApp({ start: 'staff/order/my_order/my_order' })
    await signIn(app, 'technician')
    const screen = mountScreen(StaffDetail, { route: { path: 'pages/order/staff_detail' } })
    await screen.load({ orderId: String(orderId) })
    return screen
  }

  it('shows the shown lines, "0KM" for every technician, amounts after "¥ " and the address to copy', async () => {
    const s = await openStaff(1007)
    expect(s.wrapper.findAll('.order-staff__row').map((r) => r.text())).toEqual(['陈静怡0KM', '王雅婷0KM'])
    expect(s.wrapper.find('.order-staff__booked').exists()).toBe(false)
    // The paid amount follows from the rows above: 356.00 - 20.00 + 25.00 = 361.00. The address
    // ends in "复制" because the copy button sits inside the value cell; the clipboard check below
    // expects the address without it.
    expect(rows(s.wrapper, '订单明细')).toEqual([
      ['订单编号', 'QH20261220100728'],
      ['创建时间', '2026-12-20 14:02:56'],
      ['服务时间', '今天 15:00'],
      ['服务地址', '北京市海淀区中关村大街27号中关村大厦酒店1516房复制'],
      ['订单金额', '¥ 356.00'],
      ['优惠金额', '¥ 20.00'],
      ['路费', '¥ 25.00'],
      ['实付金额', '¥ 361.00'],
      ['支付方式', '支付宝支付'],
      ['支付时间', '2026-12-20 14:02:37'],
    ])
    await s.wrapper.get('.staff-detail__copy').trigger('click')
    await flushPromises()
    expect(app.system.clipboardWrites).toEqual(['北京市海淀区中关村大街27号中关村大厦酒店1516房'])
    expect(app.ui.toasts).toEqual([])
  })

  it('leaves out lines not shown to the technician and an empty payment time', async () => {
    app = setupApp()
    await signIn(app, 'technician')
    // Edits the sandbox's own orders in place. This has to happen before `load`, as the answer is
    // built from them at the request.
    const orders = app.sandbox.state.orders
    const order = orders.find((o) => o.id === 1007)
    // Narrows the type for the lines below and names the cause if the demo data ever loses this
    // order.
    if (!order) throw new Error('no demo order 1007')
    order.detail[1].is_show = 0
    order.pay_time = ''
    const s = mountScreen(StaffDetail)
    await s.load({ orderId: '1007' })
    expect(s.wrapper.findAll('.order-lines__line')).toHaveLength(1)
    // An empty time stays empty on this page, where the customer's page writes "未支付" for the
    // unpaid order 1012.
    expect(rows(s.wrapper, '订单明细')).toContainEqual(['支付时间', ''])
  })

  it("shows the customer's review and the add-time orders with their sum", async () => {
    const s = await openStaff(1001)
    expect(s.wrapper.get('.order-review').text()).toContain('评价人：林晓雨')
    // Differs from the customer's list for the same order: the review comes before the add-time
    // orders, and there is no complaint section.
    expect(sectionTitles(s.wrapper)).toEqual(['服务技师', '订单明细', '我的评价', '加钟'])
    expect(rows(s.wrapper, '订单明细')).toContainEqual(['加钟金额', '59.9'])
    expect(rows(s.wrapper, '订单明细')).toContainEqual(['实付金额', '¥ 159.9'])
  })

  it('shows the loading layer until the answer, then the failure state with a retry', async () => {
    vi.useFakeTimers()
    app = setupApp()
    await signIn(app, 'technician')
    // The answer waits for 100 ms of fake time, so the page stays in its loading phase until the
    // clock is moved and both phases can be checked.
    app.sandbox.script('userOrder/staffDetail', [{ delayMs: 100, code: 1, msg: '订单不存在' }])
    const s = mountScreen(StaffDetail)
    await s.load({ orderId: '1013' })
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    expect(s.wrapper.find('.detail-section').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.ui.toastTitles()).toEqual(['订单不存在'])
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
  })

  it.each<[string, ScriptAnswer]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }],
    ['code 0 without data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])('draws no order after a first load with %s, and shows it after a retry', async (_, answer) => {
    // The helper stands below its use; function declarations are hoisted within the enclosing
    // callback.
    const s = await openStaffScripted(answer)
    expect(s.wrapper.find('.detail-section').exists()).toBe(false)
    expect(s.wrapper.find('.staff-detail__copy').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
    // Unlike the refusal in the test above, these answers bring no text, so the failure state
    // appears without a toast.
    expect(app.ui.toasts).toEqual([])
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.state-head__text').text()).toBe('服务中')
  })

  // Like `openStaff`, but with one answer queued between sign-in and load. It serves the first
  // load only, so a retry gets the sandbox's own answer.
  async function openStaffScripted(answer: ScriptAnswer) {
    app = setupApp()
    await signIn(app, 'technician')
    app.sandbox.script('userOrder/staffDetail', [answer])
    const screen = mountScreen(StaffDetail)
    await screen.load({ orderId: '1007' })
    return screen
  }
})
