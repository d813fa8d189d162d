/*
 * Mounts both copies of the personal-centre screen on a fake app and checks what they show and
 * where taps lead, signed out and signed in, with different staff records, and through account
 * deletion. `open` does the mounting and stores the harness in the shared `app`; tests then drive
 * the wrapper and read `app` for sign-in sheets, navigation, toasts and requests. Tests that need
 * a scripted answer in place before loading build the harness with `setupApp`, script it, mount,
 * then call `load`. `app` and `globalData` outlive a single test, so a test has to open or set up
 * before it reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { LoginPayload } from '@/api/wire/account'
import type { StaffInfo } from '@/api/wire/workspace'
import { globalData } from '@/app/globals'
import { categoriesContain, roleEntryOf } from '@/components/myCentre/roleEntry'
import { createEventBus, eventsSlot } from '@/runtime/events'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import My from './my.vue'
import StorefrontMy from '../home_services/my.vue'

let app: AppHarness

/**
 * Rows are read by position: label, component, route, then the path that sign-in returns to. The
 * route has no leading slash and the return path has one, and the assertions compare both forms
 * literally.
 */
const COPIES = [
  ['tab', My, 'pages/user/my', '/pages/user/my'],
  ['storefront', StorefrontMy, 'pages/home_services/my', '/pages/home_services/my'],
] as const

/**
 * `??` replaces only null or undefined, so `phone: ''` stays empty and can stand for a user
 * without a phone. A left-out `staffInfo` becomes null, meaning no staff record.
 */
function payload(fields: { staffInfo?: StaffInfo | null; phone?: string } = {}): LoginPayload {
  return {
    token: 'tok-1',
    time: 604800,
    userInfo: {
      id: 1,
      nickname: '林晓雨',
      avatar: 'https://img.example.com/a.jpg',
      phone: fields.phone ?? '13800000001',
      balance: '128.50',
      alipay_name: '',
      alipay_code: '',
      register_time: '2026-03-12 09:30:00',
      last_visit_time: '2026-12-20 18:42:16',
      code: 260001,
    },
    staffInfo: fields.staffInfo ?? null,
    jobUserInfo: null,
  }
}

/**
 * The assignment in parentheses stores the harness in `app` and still evaluates to the whole
 * result, so callers get the wrapper from the same call.
 */
const open = async (
  options: {
    copy?: (typeof COPIES)[number]
    session?: LoginPayload
    brand?: string
    cateId?: string | number
  } = {},
) => {
  const [, component, route] = options.copy ?? COPIES[0]
  return ({ app } = await openScreen(component, {
    route,
    harness: { system: { brand: options.brand ?? 'apple' } },
    before: (h) => {
      // Here too an empty string survives `??`; the case with no section chosen depends on it.
      // Only a left-out id becomes 1.
      globalData.cate_id = options.cateId ?? 1
      // a session of its own, for the records a sign-in cannot give
      if (options.session) h.store.LOGIN(options.session)
    },
  }))
}

/**
 * Narrowed to the wrapper so the helpers accept screens from `mountScreen` as well as from `open`.
 */
type Screen = Pick<Awaited<ReturnType<typeof open>>, 'wrapper'>
const texts = (s: Screen, selector: string) => s.wrapper.findAll(selector).map((w) => w.text())
/**
 * Matches the whole text, so an entry whose label merely contains the words is not taken. Throwing
 * names the missing label, where an undefined wrapper would fail later with less to go on.
 */
const item = (s: Screen, text: string) => {
  const found = s.wrapper.findAll('.my__item').find((w) => w.text() === text)
  if (!found) throw new Error(`no entry "${text}"`)
  return found
}

describe('signed out', () => {
  it.each(COPIES)(
    'the %s copy starts the one-tap sign-in at once and, when it fails, shows the signed-out look',
    async (_name, _c, _route, back) => {
      // `it.each` spreads the row into arguments, so the row itself is found again through its
      // return path, which differs between the two copies.
      const s = await open({ copy: COPIES.find((c) => c[3] === back) })
      // the double's carrier answers a refusal
      expect(app.signin.sheets).toHaveLength(1)
      // The sign-in started by loading records the screen itself as the place to return to. A
      // gated entry records its own target and another method, as a later test shows.
      expect(globalData.callbackMethod).toBe('reLaunch')
      expect(globalData.callbackPath).toBe(back)
      expect(s.wrapper.get('.my__avatar').attributes('src')).toBe('/static/app/logo.png')
      expect(s.wrapper.find('.my__login').text()).toBe('立即登录')
      expect(s.wrapper.find('.my__code').text()).toBe('推荐码')
      expect(s.wrapper.find('.my__role').exists()).toBe(false)
      // The exact list also proves that account deletion and sign-out are missing; once signed in
      // they follow as the last two entries.
      expect(texts(s, '.my__tools .my__item')).toEqual([
        '打赏记录',
        '操作指南',
        '投诉建议',
        '联系我们',
        '用户协议',
        '隐私政策',
      ])
    },
  )

  it('a successful one-tap sign-in loads the screen', async () => {
    app = setupApp({ start: 'pages/user/my' })
    // The answer has to be scripted before `load`, because loading starts the sign-in at once.
    // Category 1 matches the section id 1 set below, which is what brings up the role entry.
    app.signin.phoneAnswers({ code: 0, data: payload({ staffInfo: { id: 9, status: 1, categories: [1] } }) })
    globalData.cate_id = 1
    const s = mountScreen(My, { route: { path: 'pages/user/my' } })
    await s.load({})
    expect(app.store.login).toBe(1)
    expect(s.wrapper.get('.my__name').text()).toBe('昵称: 林晓雨')
    expect(s.wrapper.get('.my__phone').text()).toBe('手机号: 13800000001')
    expect(s.wrapper.get('.my__avatar').attributes('src')).toBe('https://img.example.com/a.jpg')
    expect(s.wrapper.get('.my__role').text()).toBe('切换管理端')
    expect(texts(s, '.my__tools .my__item').slice(-2)).toEqual(['账号注销', '退出登录'])
  })

  it('a gated entry starts the sign-in and opens nothing, also after a one-tap success', async () => {
    const s = await open()
    // Set after opening, so the sign-in at load still gets the refusal and the one started by the
    // tap gets the success.
    app.signin.phoneAnswers({ code: 0, data: payload() })
    app.storage.remove('login_token')
    await item(s, '优惠券').trigger('click')
    await flushPromises()
    // The coupon page is remembered for after the sign-in, while the empty navigation list below
    // shows that the tap itself opened nothing.
    expect(globalData.callbackMethod).toBe('redirectTo')
    expect(globalData.callbackPath).toBe('pages/user/coupon/list')
    expect(app.nav.calls).toEqual([])
  })

  it('an order shortcut starts the sign-in instead of switching to the order tab', async () => {
    const events = createEventBus()
    // The bus is installed before the screen mounts, so an event sent at any moment from loading
    // on would be heard.
    eventsSlot.use(events)
    const heard = vi.fn()
    events.on('switchTab', heard)
    const s = await open()
    await item(s, '已完成').trigger('click')
    await flushPromises()
    // One sheet comes from opening the screen signed out and the second from the tap.
    expect(app.signin.sheets).toHaveLength(2)
    // The return path is the screen itself, not the order tab, so the shortcut's target is not
    // kept.
    expect(globalData.callbackPath).toBe('/pages/user/my')
    expect(app.nav.calls).toEqual([])
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('signed in', () => {
  it('shows the profile card without the phone line when the phone is empty', async () => {
    const s = await open({ session: payload({ phone: '' }) })
    // The session is already in the store when the screen loads, so no sign-in is started.
    expect(app.signin.sheets).toHaveLength(0)
    expect(s.wrapper.get('.my__name').text()).toBe('昵称: 林晓雨')
    expect(s.wrapper.find('.my__phone').exists()).toBe(false)
  })

  // The store changes after mounting and no page hook is fired, so the new name and picture can
  // come only from the screen following the store reactively.
  it('shows a nickname saved elsewhere when it shows again', async () => {
    const s = await open({ session: payload() })
    app.store.UPDATE_USER({ nickname: '小雨', avatar: 'https://img.example.com/b.jpg' })
    // Vue renders in a batch after the change; without this wait the old nickname would still be
    // in the DOM.
    await nextTick()
    expect(s.wrapper.get('.my__name').text()).toBe('昵称: 小雨')
    expect(s.wrapper.get('.my__avatar').attributes('src')).toBe('https://img.example.com/b.jpg')
  })

  it.each([
    ['tab', COPIES[0], '关注的技师'],
    ['storefront', COPIES[1], '我的关注'],
  ])('the %s copy opens every entry on top', async (_name, copy, first) => {
    // One mount serves all the taps, since the fake navigation records a call without replacing
    // the screen.
    const s = await open({ copy, session: payload() })
    for (const text of [first, '地址管理', '优惠券', '钱包']) await item(s, text).trigger('click')
    for (const text of ['打赏记录', '操作指南', '投诉建议', '联系我们', '用户协议', '隐私政策'])
      await item(s, text).trigger('click')
    // The profile link and the referral code are not `.my__item` entries, so they are tapped by
    // class. They account for the last two addresses in the list.
    await s.wrapper.get('.my__view').trigger('click')
    await s.wrapper.get('.my__code').trigger('click')
    // Compared in tap order. Both copies lead to the same pages and differ only in the label of
    // the first entry.
    expect(app.nav.urls('navigateTo')).toEqual([
      'pages/user/coll/coll',
      'pages/user/address/list',
      'pages/user/coupon/list',
      'pages/user/wallet/wallet',
      'pages/user/dashang/dashang',
      'staff/article/article',
      'pages/user/tousu/tousu',
      'pages/atricle/atricle?id=11',
      'pages/login/modules/article?key=user_agreement',
      'pages/login/modules/article?key=privacy_policy',
      'pages/user/info',
      'pages/user/tuiguang/tuiguang',
    ])
  })

  it('the storefront copy draws its own bar with "我的" current and opens the order list by tab', async () => {
    const s = await open({ copy: COPIES[1], session: payload() })
    const bar = s.wrapper.get('.bottom-bar')
    expect(bar.findAll('.van-tabbar-item').map((w) => w.text())).toEqual(['首页', '分类', '订单', '我的'])
    expect(bar.get('.van-tabbar-item--active').text()).toBe('我的')
    // The full list opens without a `tabIndex`; the three states after it pass 1, 2 and 3.
    for (const text of ['全部订单', '待接单', '已接单', '已完成']) await item(s, text).trigger('click')
    expect(app.nav.urls()).toEqual([
      'pages/order/list2',
      'pages/order/list2?tabIndex=1',
      'pages/order/list2?tabIndex=2',
      'pages/order/list2?tabIndex=3',
    ])
  })

  // `told` has the shape of `mock.calls`: `[[3]]` is one call with the single argument 3, and `[]`
  // is no call.
  it.each([
    ['opens', false, [[3]]],
    ['cannot open', true, []],
  ])('the tab copy tells the order tab its index only when the tab %s', async (_n, refuse, told) => {
    const s = await open({ session: payload() })
    // Replacing the navigation after opening leaves only the tap in `nav.calls`. This works as
    // long as the screen looks up the slot when tapped, not when mounted.
    const nav = createFakeNavigation({ start: 'pages/user/my', refuse: () => refuse })
    navigationSlot.use(nav.nav)
    const events = createEventBus()
    eventsSlot.use(events)
    const heard = vi.fn()
    events.on('switchTab', heard)
    await item(s, '已完成').trigger('click')
    await flushPromises()
    // The attempt is recorded even when it is refused, so both rows expect the same call and only
    // the event differs.
    expect(nav.calls).toEqual([{ method: 'switchTab', url: 'pages/order/list' }])
    expect(heard.mock.calls).toEqual(told)
  })
})

describe('the role entry', () => {
  // Declared above the tables because `it.each` rows are built while the tests are being
  // collected. `categories` is `unknown` so rows can pass a list, a comma text or a list written
  // as text.
  const record = (status: number | string, categories: unknown): StaffInfo => ({ id: 9, status, categories })

  // Ids are compared whole and without regard to number or text. `'1,14'` with section 14 matches,
  // while `'14'` with section 1 does not, although the text contains the digit 1. On the huawei
  // brand only the invitation to join is withheld; an existing record still gets its entry.
  it.each([
    ['no record', null, 'apple', 1, '立即入驻'],
    ['no record on a huawei phone', null, 'huawei', 1, undefined],
    ['a record on a huawei phone', record(1, [1]), 'huawei', 1, '切换管理端'],
    ['a record of another section', record(1, [1]), 'apple', 14, undefined],
    ['categories as text, section id as number', record(1, '1,14'), 'apple', 14, '切换管理端'],
    ['categories as list text, section id as text', record(1, '[1,14]'), 'apple', '14', '切换管理端'],
    ['a text id that only contains the section id', record(1, '14'), 'apple', 1, undefined],
    ['ids as text in the list', record(-1, ['1']), 'apple', 1, '切换管理端'],
    ['no section chosen', record(1, [1]), 'apple', '', undefined],
    ['waiting for review', record(5, [1]), 'apple', 1, '查看入驻进度'],
    ['refused, status as text', record('6', [1]), 'apple', 1, '查看入驻进度'],
    ['disabled', record(7, [1]), 'apple', 1, '切换管理端'],
  ])('%s', async (_name, staffInfo, brand, cateId, shown) => {
    // The rule is checked alone and then through the mounted screen, so a failure tells whether
    // the rule or its wiring broke.
    expect(roleEntryOf(staffInfo, brand, cateId)?.text).toBe(shown)
    const s = await open({ session: payload({ staffInfo }), brand, cateId })
    const entry = s.wrapper.find('.my__role')
    // A missing entry is turned into undefined so it can be compared with the same `shown` value.
    expect(entry.exists() ? entry.text() : undefined).toBe(shown)
  })

  // Undefined means the record is not known yet and offers nothing. Null means there is none,
  // which on the same phone and section gives "立即入驻".
  it('is not offered before the first load step', () => {
    expect(roleEntryOf(undefined, 'apple', 1)).toBeUndefined()
    expect(categoriesContain(undefined, 1)).toBe(false)
  })

  // Columns are the record, the expected navigation and the expected toasts. Status 7 shows the
  // same label as status 1 but answers the tap with a toast and opens nothing.
  it.each([
    [null, [{ method: 'navigateTo', url: 'staff/ruzhu/rz_shenqing/rz_shenqing' }], []],
    [record(5, [1]), [{ method: 'navigateTo', url: 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo' }], []],
    [record(7, [1]), [], ['您的账户已禁用，请联系平台恢复']],
    [record(1, [1]), [{ method: 'reLaunch', url: 'staff/index/index' }], []],
  ])('a tap with %j', async (staffInfo, calls, toasts) => {
    const s = await open({ session: payload({ staffInfo }) })
    await s.wrapper.get('.my__role').trigger('click')
    expect(app.nav.calls).toEqual(calls)
    expect(app.ui.toastTitles()).toEqual(toasts)
  })
})

describe('account', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('sign-out confirmed %s', async (confirm, restarts) => {
    const s = await open({ session: payload() })
    // Set before the tap, so the answer is ready when the dialog opens.
    app.ui.answerModals(confirm)
    await item(s, '退出登录').trigger('click')
    await flushPromises()
    expect(app.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确认退出当前账号吗？' })
    // The store marks signed in as 1 and signed out as -1, so this is not a true/false flag.
    expect(app.store.login).toBe(confirm ? -1 : 1)
    expect(app.nav.urls('reLaunch')).toEqual(restarts ? ['pages/launch/launch'] : [])
  })

  // Runs the deletion up to the server's answer and returns the screen for the caller to check the
  // outcome. With null nothing is scripted and the sandbox handles the request itself; otherwise
  // `answer` replaces its reply. The checks inside hold for both outcomes.
  async function deleteAccount(answer: Parameters<AppHarness['sandbox']['script']>[1][number] | null) {
    app = setupApp({ start: 'pages/user/my' })
    globalData.cate_id = 1
    // Signs in through the sandbox instead of using `payload`, because the request must carry a
    // token from this session and the accepted case looks for the user on the server.
    const session = await signIn(app, 'customer')
    if (answer) app.sandbox.script('login/accountDel', [answer])
    const s = mountScreen(My, { route: { path: 'pages/user/my' } })
    await s.load({})
    await item(s, '账号注销').trigger('click')
    await flushPromises()
    const sheet = s.wrapper.get('.van-action-sheet')
    expect(sheet.get('.van-action-sheet__header').text()).toBe('账号注销')
    expect(sheet.get('.van-action-sheet__description').text()).toBe(
      '账号一旦注销将无法恢复，请您认真思考后 再进行操作',
    )
    expect(sheet.get('.van-action-sheet__cancel').text()).toBe('暂不注销')
    const action = sheet.get('.van-action-sheet__item')
    expect(action.text()).toBe('确认注销')
    // a second tap while the first is on its way sends nothing more
    await action.trigger('click')
    await action.trigger('click')
    await flushPromises()
    const sent = app.sandbox.requests('login/accountDel')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { authorization: `Bearer ${session.token}` } })
    // Unlike sign-out, which restarts at the launch page, deletion leaves the user on this screen
    // whether it succeeds or fails.
    expect(app.nav.calls).toEqual([])
    expect(app.ui.isLoading()).toBe(false)
    return s
  }

  it('a deletion the server accepts signs out and leaves the signed-out look', async () => {
    const s = await deleteAccount(null)
    expect(app.store.login).toBe(-1)
    expect(app.storage.has('login_token')).toBe(false)
    expect(app.ui.toastTitles()).toEqual([])
    expect(s.wrapper.find('.my__login').exists()).toBe(true)
    expect(s.wrapper.find('.my__role').exists()).toBe(false)
    expect(s.wrapper.find('.my__delete').exists()).toBe(false)
    // the account is gone on the server
    expect(app.sandbox.state.users.some((u) => u.id === 1)).toBe(false)
  })

  // The toast lists are exact, so a second message on top of the expected one fails too. For code
  // -999 this shows that the screen adds no text of its own.
  it.each([
    [
      'a refusal shows its text',
      { code: 1, msg: '您有未完成的订单，暂不能注销' },
      ['您有未完成的订单，暂不能注销'],
    ],
    ['no answer shows the request layer’s text', { noAnswer: true }, ['请求失败']],
    ['an error page shows "操作失败"', { status: 500, raw: '<html>500</html>' }, ['操作失败']],
    ['code -999 is left to the request layer', { code: -999, msg: '登录已失效' }, ['登录已失效']],
  ])('%s and keeps the user signed in', async (_name, answer, toasts) => {
    const s = await deleteAccount(answer)
    expect(app.store.login).toBe(1)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(s.wrapper.get('.my__name').text()).toBe('昵称: 林晓雨')
    expect(s.wrapper.find('.my__delete').exists()).toBe(true)
  })
})
