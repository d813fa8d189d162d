/*
 * Drives the address book, the address choice and the address form against a sandbox server,
 * checking requests, toasts, navigation and app events. The screens are tied together by events: a
 * list announces a tapped record with "checkAddress" and goes back, while the form announces a
 * save with "refreshData", on which the lists load again. `app` is shared and replaced whenever a
 * test opens or sets up a screen, so checks on it concern the latest one. Scripted answers and
 * event listeners have to be in place before the action that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { appEvents } from '@/runtime/events'
import { parseQuery } from '@/runtime/navigator'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, unmountAfterTest, type OpenedScreen } from '@/testing/openScreen'
import List from './list.vue'
import Newlist from './newlist.vue'
import Save from './save.vue'

// Some tests switch to fake timers midway; without this, later tests would inherit a clock that
// moves only when told to.
afterEach(() => vi.useRealTimers())

let app: AppHarness

/**
 * A record that is not the default: `is_default` is 1 for the default and 2 otherwise. Its point
 * lies within the range of staff 101, which the address choice tests rely on.
 */
const NEAR = {
  id: 5,
  user_id: 1,
  real_name: '周可欣',
  phone: '13912345678',
  address: '北京市东城区王府井大街255号王府井百货大楼',
  detail: '写字楼12层',
  is_default: 2,
  latitude: 39.9145,
  longitude: 116.411,
}

/**
 * Collects the payloads of one app event. The returned array is live and fills as events fire, so
 * call this before the action and compare afterwards. An event without payload adds `undefined`,
 * so its length still counts the events.
 */
function heard(name: string) {
  const got: unknown[] = []
  const fn = (payload?: unknown) => got.push(payload)
  appEvents.on(name, fn)
  afterEach(() => appEvents.off(name, fn))
  return got
}

const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }
/** Answers that bring no addresses. */
const LOAD_FAILURES: [string, object][] = [
  ['an HTML error page', HTML_500],
  ['no data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

describe('the address book', () => {
  const openBook = async () =>
    ({ app } = await openScreen(List, {
      route: 'pages/user/address/list',
      start: 'pages/order/confirm',
      as: 'customer',
      // Puts the list above the order screen on the navigation stack, so that going back has a
      // screen to land on.
      before: (h) => {
        h.nav.nav.navigateTo('/pages/user/address/list')
        // the seed's default (大兴) and one more
        const seeded = h.sandbox.state.addresses.filter((a) => a.id === 1)
        // Fixes the cards and their order: the seeded default at index 0, NEAR at index 1. The
        // tests below pick cards and marks by these positions.
        h.sandbox.mergeState({ addresses: [...seeded, NEAR] })
      },
    }))

  it('frames the default card and hands a tapped record to the screen below', async () => {
    const checked = heard('checkAddress')
    const { wrapper } = await openBook()
    const cards = wrapper.findAll('.address-card')
    expect(cards.map((c) => c.find('.address-card__name').text())).toEqual(['林晓雨', '周可欣'])
    expect(cards[0].classes()).toContain('address-card--default')
    expect(cards[0].find('.address-card__badge').text()).toBe('默认')
    expect(cards[1].find('.address-card__badge').exists()).toBe(false)
    expect(cards[1].find('.address-card__where').text()).toBe(`${NEAR.address} ${NEAR.detail}`)
    await cards[0].trigger('click')
    // The record handed over carries a boolean `default` beside the number: 1 gives true here, and
    // 2 gives false in the edit test below.
    expect(checked).toEqual([expect.objectContaining({ id: 1, is_default: 1, default: true })])
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
  })

  it('asks before deleting, reloads on a delete, and leaves the list after a refusal', async () => {
    const { wrapper } = await openBook()
    // Looks the mark up afresh at each use, because the cards are drawn again after a reload.
    // Index 1 belongs to NEAR.
    const bin = () => wrapper.findAll('[aria-label="删除"]')[1]
    app.ui.answerModals(false)
    await bin().trigger('click')
    await flushPromises()
    expect(app.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除此地址吗？' })
    expect(app.sent('Address/del')).toHaveLength(0)
    // The queued refusal serves the first confirmed delete; the next one reaches the sandbox's own
    // handling and removes the record. That makes two requests for id 5, and none for the dialog
    // that was declined.
    app.sandbox.script('Address/del', [{ code: 1, msg: '删除失败' }])
    app.ui.answerModals(true)
    await bin().trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.address-card')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual(['删除失败'])
    app.ui.answerModals(true)
    await bin().trigger('click')
    await flushPromises()
    expect(app.sent('Address/del')).toEqual([{ id: 5 }, { id: 5 }])
    expect(wrapper.findAll('.address-card')).toHaveLength(1)
  })

  it.each<[string, object, string]>([
    ['answers an HTML error page', HTML_500, '操作失败'],
    ['gives no answer', { noAnswer: true }, '请求失败'],
  ])('keeps the card and says so when a delete %s', async (_k, answer, toast) => {
    const { wrapper } = await openBook()
    app.sandbox.script('Address/del', [answer])
    app.ui.answerModals(true)
    await wrapper.findAll('[aria-label="删除"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.address-card')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual([toast])
    // The single read is the one made on opening: a failed delete does not load the list again.
    expect(app.sent('address/getUserAddress')).toHaveLength(1)
  })

  it.each(LOAD_FAILURES)(
    'says a list that cannot be read (%s) failed, and asks again',
    async (_k, answer) => {
      app = setupApp({ start: 'pages/order/confirm' })
      await signIn(app, 'customer')
      // Queued before the screen loads, and just once, so the first read fails and the retry gets
      // the sandbox's own addresses.
      app.sandbox.script('address/getUserAddress', [answer])
      const screen = unmountAfterTest(mountScreen(List, { route: { path: 'pages/user/address/list' } }))
      await screen.load({})
      expect(screen.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      expect(screen.wrapper.findAll('.address-card')).toHaveLength(0)
      await screen.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(screen.wrapper.findAll('.address-card').length).toBeGreaterThan(0)
      expect(screen.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('keeps the cards when a reload fails, and says so', async () => {
    const screen = await openBook()
    // Code 0 without data counts as a failure, not as an empty list. With cards already shown, the
    // failure becomes a toast rather than the empty state of a first load.
    app.sandbox.script('address/getUserAddress', [{ code: 0, data: null }])
    await screen.fire('pullDownRefresh')
    expect(screen.wrapper.findAll('.address-card')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
  })

  it('reloads on "refreshData" and on pull-down, ending the indicator at once', async () => {
    const screen = await openBook()
    appEvents.emit('refreshData')
    await screen.fire('pullDownRefresh')
    // One read on opening, one for the event and one for the pull-down. Only the pull-down has an
    // indicator to stop, hence a single stop.
    expect(app.sent('address/getUserAddress')).toHaveLength(3)
    expect(app.nav.refreshStops()).toBe(1)
  })

  it('opens the form with the whole record, which survives "&", "#" and "%" in its texts', async () => {
    const { wrapper } = await openBook()
    // Replaces both addresses with one, so after the reload there is a single edit mark to find.
    // The texts hold characters that have a meaning of their own in a URL.
    app.sandbox.mergeState({
      addresses: [
        {
          ...NEAR,
          address: '北京市东城区A&B大厦#3 100%',
          province: '北京市',
          city: '北京市',
          county: '东城区',
        },
      ],
    })
    appEvents.emit('refreshData')
    await flushPromises()
    await wrapper.get('[aria-label="编辑"]').trigger('click')
    const url = app.nav.urls('navigateTo').at(-1) ?? ''
    expect(url.startsWith('/pages/user/address/save?type=edit&addressId=5&data=')).toBe(true)
    // The record travels as JSON inside the `data` parameter. Unescaped, the "&" would end that
    // parameter early and the JSON would no longer parse.
    const query = parseQuery(url.split('?')[1])
    expect(JSON.parse(query.data)).toMatchObject({
      id: 5,
      address: '北京市东城区A&B大厦#3 100%',
      default: false,
    })

    // The form is loaded from the parsed query, not from the record, so the whole trip from list
    // to URL to form to request is covered.
    const form = unmountAfterTest(mountScreen(Save, { route: { path: 'pages/user/address/save' } }))
    await form.load(query)
    expect(form.wrapper.text()).toContain('编辑地址')
    await form.wrapper.get('.van-button').trigger('click')
    await flushPromises()
    // An exact match: region names and position pass through unchanged, while `user_id` and the
    // boolean `default` are not sent back.
    expect(app.sent('address/edit')[0]).toEqual({
      id: 5,
      real_name: '周可欣',
      phone: '13912345678',
      longitude: 116.411,
      latitude: 39.9145,
      address: '北京市东城区A&B大厦#3 100%',
      detail: '写字楼12层',
      is_default: 2,
      province: '北京市',
      city: '北京市',
      county: '东城区',
    })
  })

  it('keeps the form behind the sign-in gate', async () => {
    app = setupApp({ start: 'pages/user/address/list' })
    // Leaves the user without a sign-in, so the add button must not open the form. The wanted path
    // is kept in `callbackPath` instead, query included.
    app.signin.preLoginFails()
    const screen = unmountAfterTest(mountScreen(List, { route: { path: 'pages/user/address/list' } }))
    await screen.load({})
    await screen.wrapper.get('.address-page__add').trigger('click')
    await flushPromises()
    expect(app.nav.urls('navigateTo')).not.toContain('/pages/user/address/save?pageType=add')
    expect(globalData.callbackPath).toBe('/pages/user/address/save?pageType=add')
  })
})

describe('the address choice', () => {
  // Opens the choice for staff 101 with exactly the addresses given; whether one is in range
  // depends on its coordinates and this staff member.
  const openChoice = async (addresses: object[]) =>
    ({ app } = await openScreen(Newlist, {
      route: 'pages/user/address/newlist',
      start: 'pages/order/confirm',
      as: 'customer',
      before: (h) => {
        h.nav.nav.navigateTo('/pages/user/address/newlist?pageType=order&staffId=101')
        h.sandbox.mergeState({ addresses })
      },
      query: { pageType: 'order', staffId: '101' },
    }))

  it('offers the addresses in range and greys out the others, whose marks still work', async () => {
    const checked = heard('checkAddress')
    // The second record differs from NEAR in its point, which puts it out of range. The first is
    // made the default to show its tag.
    const { wrapper } = await openChoice([
      { ...NEAR, is_default: 1 },
      { ...NEAR, id: 1, real_name: '林晓雨', latitude: 39.7266, longitude: 116.3412 },
    ])
    expect(app.sent('address/getUserAddressByStaffId')[0]).toEqual({ staffId: '101' })
    expect(wrapper.get('.out-of-range').text()).toBe('该地址超出技师服务范围')
    const [inside, outside] = wrapper.findAll('.address-card')
    expect(inside.find('.address-card__tag').text()).toBe('默认')
    expect(outside.classes()).toContain('address-card--disabled')
    // A tap on the greyed card announces nothing, while its edit mark still leads to the form. The
    // in-range card tapped afterwards proves that the listener was working.
    await outside.trigger('click')
    expect(checked).toEqual([])
    await outside.get('[aria-label="编辑"]').trigger('click')
    expect(app.nav.urls('navigateTo').at(-1)).toMatch(/^\/pages\/user\/address\/save\?type=edit&data=/)
    await inside.trigger('click')
    expect(checked).toEqual([expect.objectContaining({ id: 5, real_name: '周可欣' })])
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
  })

  it.each(LOAD_FAILURES)(
    'says addresses that cannot be read (%s) failed, and asks again',
    async (_k, answer) => {
      app = setupApp({ start: 'pages/order/confirm' })
      await signIn(app, 'customer')
      app.sandbox.script('address/getUserAddressByStaffId', [answer])
      const screen = unmountAfterTest(mountScreen(Newlist, { route: { path: 'pages/user/address/newlist' } }))
      await screen.load({ pageType: 'order', staffId: '101' })
      expect(screen.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await screen.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The retry has to repeat the staff id from the load query; without it the server could not
      // judge the range.
      expect(app.sent('address/getUserAddressByStaffId')).toEqual([{ staffId: '101' }, { staffId: '101' }])
      expect(screen.wrapper.findAll('.address-card').length).toBeGreaterThan(0)
    },
  )

  it('shows no heading when every address is in range', async () => {
    const { wrapper } = await openChoice([NEAR])
    expect(wrapper.findAll('.address-card')).toHaveLength(1)
    expect(wrapper.find('.out-of-range').exists()).toBe(false)
  })
})

describe('the address form', () => {
  // Opens the form, by default for a new address. `storage` seeds the app's storage, `addresses`
  // replaces the server's list, and `prepare` runs after both but before the form loads, which is
  // the moment to queue answers for its first requests.
  const openForm = async (
    query: Record<string, string> = { pageType: 'add' },
    storage: Record<string, unknown> = {},
    addresses?: object[],
    prepare?: () => void,
  ) =>
    withFields(
      ({ app } = await openScreen(Save, {
        route: 'pages/user/address/save',
        start: 'pages/user/address/newlist',
        harness: { storage },
        as: 'customer',
        before: (h) => {
          app = h // the caller's own setup reads it
          // An empty array is truthy, so `[]` clears the seeded addresses, whereas leaving the
          // argument out keeps them and their default.
          if (addresses) h.sandbox.mergeState({ addresses })
          prepare?.()
          h.nav.nav.navigateTo('/pages/user/address/save')
        },
        query,
      })),
    )

  function withFields(screen: OpenedScreen) {
    const w = screen.wrapper
    // Fields are found by their visible label, and looked up again on each call so that a redraw
    // cannot leave a stale element.
    const field = (label: string) => w.findAll('.van-field').find((f) => f.text().includes(label))
    return {
      ...screen,
      // Throws on an unknown label, so a renamed field fails here with its name instead of as a
      // puzzling validation toast later.
      fill: async (label: string, value: string) => {
        const input = field(label)?.find('input, textarea')
        if (!input) throw new Error(`no field ${label}`)
        await input.setValue(value)
      },
      tapPlace: async () => {
        await field('服务地址：')?.trigger('click')
        await flushPromises()
      },
      place: () => (field('服务地址：')?.find('textarea').element as HTMLTextAreaElement).value,
      save: async () => {
        await w.get('.address-form__save').trigger('click')
        await flushPromises()
      },
      switchOn: () => w.get('.van-switch').classes().includes('van-switch--on'),
    }
  }

  // Fills the form with values that pass validation, apart from those given in `values`. A test
  // can thus break one field, as with `{ phone: '1' }`, and know that the rest is in order. The
  // place is typed, not picked, so it brings no position.
  async function fillAll(
    f: Awaited<ReturnType<typeof openForm>>,
    values: Partial<Record<string, string>> = {},
  ) {
    const v = {
      name: '林晓雨',
      phone: '13800000001',
      place: '北京市东城区东四十条甲22号',
      house: '2号楼301',
      ...values,
    }
    await f.fill('联系人：', v.name)
    await f.fill('手机号：', v.phone)
    await f.fill('服务地址：', v.place)
    await f.fill('门牌号：', v.house)
  }

  // The rows with two bad fields fix the order of the checks: an empty name wins over a bad phone,
  // and an empty place over an empty house number. A house number of one space counts as empty.
  // The phone rows fail on the second digit, on a length of ten and on the first digit.
  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ name: '', phone: '1' }, '请填写姓名'],
    [{ phone: '12800000001' }, '请输入正确的手机号码'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ phone: '23800000001' }, '请输入正确的手机号码'],
    [{ place: '' }, '请选择省市区'],
    [{ place: '', house: '' }, '请选择省市区'],
    [{ house: ' ' }, '请填写门牌号信息'],
  ])('checks the fields in order: %j gives "%s"', async (values, toast) => {
    const f = await openForm()
    await fillAll(f, values)
    await f.save()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.sent('address/add')).toHaveLength(0)
  })

  it.each(['13800000001', '19912345678', '15000000000'])('takes the phone number %s', async (phone) => {
    const f = await openForm()
    await fillAll(f, { phone })
    await f.save()
    expect(app.sent('address/add')).toHaveLength(1)
  })

  it('keeps a long contact and house number whole, and counts the phone against its eleven digits', async () => {
    // The name becomes 26 characters and the house number 64. The phone typed below has twelve
    // digits and is cut to the first eleven. The single counter found, "11/11", shows that the
    // other fields display no limit.
    const name = '欧阳'.repeat(13)
    const house = '幸福花园小区北区'.repeat(8)
    const f = await openForm()
    await fillAll(f, { name, house, phone: '138000000012' })
    const limits = f.wrapper.findAll('.van-field__word-limit').map((l) => l.text())
    expect(limits).toEqual(['11/11'])
    await f.save()
    expect(app.sent('address/add')[0]).toMatchObject({
      real_name: name,
      detail: house,
      phone: '13800000001',
    })
  })

  it('starts a new address as the default only for a user without one', async () => {
    // The seeded user already has a default, so the switch starts off; the second opening, with no
    // addresses, starts it on. `app` then belongs to the second form, so the request checked below
    // is its own.
    expect((await openForm()).switchOn()).toBe(false)
    const f = await openForm({ pageType: 'add' }, {}, [])
    expect(f.wrapper.text()).toContain('新增地址')
    expect(f.switchOn()).toBe(true)
    // a typed address, no map pick: no position goes out
    await fillAll(f)
    await f.save()
    expect(app.sent('address/add')[0]).toEqual({
      real_name: '林晓雨',
      phone: '13800000001',
      address: '北京市东城区东四十条甲22号',
      detail: '2号楼301',
      is_default: 1,
    })
  })

  it('saves once, tells the lists, and goes back 800 ms later', async () => {
    const refreshed = heard('refreshData')
    const f = await openForm()
    // A second screen stays mounted beside the form to receive "refreshData". Its own load is the
    // first of the two staff reads counted below.
    const choice = unmountAfterTest(mountScreen(Newlist, { route: { path: 'pages/user/address/newlist' } }))
    await choice.load({ staffId: '101' })
    await fillAll(f)
    // Switched on before saving, because the delay before going back has to be created on the fake
    // clock for the test to step through it.
    vi.useFakeTimers()
    await f.wrapper.get('.address-form__save').trigger('click')
    // The second tap comes while the first save is still under way and must not send another
    // request.
    await f.wrapper.get('.address-form__save').trigger('click')
    // Moving by 0 ms lets pending promises settle without using up any of the 800 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.sent('address/add')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['操作成功'])
    expect(refreshed).toHaveLength(1)
    // the choice below has reloaded before the form goes back
    expect(app.sent('address/getUserAddressByStaffId')).toHaveLength(2)
    // Stops one millisecond short of the delay. The tap that follows falls between success and
    // going back and must not save again; the last millisecond then brings the navigation.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.nav.urls('navigateBack')).toHaveLength(0)
    await f.wrapper.get('.address-form__save').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
    expect(app.sent('address/add')).toHaveLength(1)
  })

  it('does not close the screen below when it was left before going back by itself', async () => {
    const f = await openForm()
    await fillAll(f)
    vi.useFakeTimers()
    await f.wrapper.get('.address-form__save').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Stands for the user leaving during the delay. The clock then runs past 800 ms, when a
    // leftover timer would have closed whatever screen is on top by then.
    f.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.urls('navigateBack')).toHaveLength(0)
  })

  // A refusal shows the server's own message. An answer that cannot be read gives the general save
  // failure, and no answer at all the request failure.
  it.each<[string, object, string]>([
    ['a refusal', { code: 1, msg: '地址数量已达上限' }, '地址数量已达上限'],
    ['an HTML error page', HTML_500, '保存失败'],
    ['an empty body', { status: 502, empty: true }, '保存失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('keeps the form after %s, says why and lets the user save again', async (_k, answer, toast) => {
    const f = await openForm()
    await fillAll(f)
    app.sandbox.script('address/add', [answer])
    await f.save()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(f.place()).toBe('北京市东城区东四十条甲22号')
    expect(f.wrapper.get('.address-form__save').attributes('disabled')).toBeUndefined()
    // The bad answer was queued once, so the same form, still filled in, now saves. This also
    // shows that the guard against double saves is released after a failure.
    await f.save()
    expect(app.sent('address/add')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual([toast, '操作成功'])
  })

  it('leaves a new address off the default when it cannot tell whether one exists', async () => {
    // With no addresses the switch would normally start on, so finding it off is due to the failed
    // read alone. The callback may use `app` because the opener assigns it before calling
    // `prepare`.
    const f = await openForm({ pageType: 'add' }, {}, [], () =>
      app.sandbox.script('address/getDefaultAddress', [HTML_500]),
    )
    expect(app.sent('address/getDefaultAddress')).toHaveLength(1)
    expect(f.switchOn()).toBe(false)
  })

  describe('the map pick', () => {
    const PLACE = { name: '王府井大街255号', address: '北京市东城区', latitude: 39.9145, longitude: 116.411 }

    it('puts the picked place and point in the form', async () => {
      const f = await openForm(
        { pageType: 'add' },
        { location: { lat: 39.93, lng: 116.42, poiName: '东四' } },
      )
      // Sets the result of the map before the tap that opens it. The stored `lat` and `lng` become
      // the centre the map is asked to open at.
      app.location.pick(PLACE)
      await f.tapPlace()
      expect(app.location.calls).toEqual([
        { method: 'chooseLocation', options: { latitude: 39.93, longitude: 116.42 } },
      ])
      expect(f.place()).toBe('北京市东城区王府井大街255号')
      // Types the same place text again with the other fields; the picked point has to survive
      // this and still go out with the save.
      await fillAll(f, { place: f.place() })
      await f.save()
      expect(app.sent('address/add')[0]).toMatchObject({
        latitude: 39.9145,
        longitude: 116.411,
        address: '北京市东城区王府井大街255号',
      })
    })

    it('does not repeat a place name the address text already ends with', async () => {
      const f = await openForm()
      // The form normally joins address and name. Here the address already ends with "王府井大街255号",
      // so joining would show the street twice.
      app.location.pick({ ...PLACE, address: '北京市东城区王府井大街255号' })
      await f.tapPlace()
      expect(f.place()).toBe('北京市东城区王府井大街255号')
    })

    it('leaves the form as it was when the pick is cancelled', async () => {
      const f = await openForm()
      app.location.cancel()
      await f.tapPlace()
      expect(f.place()).toBe('')
    })

    // The centre is the record's own point if it has one, otherwise the fixed fallback 39.915077,
    // 116.403838, as no position is stored here. `JSON.stringify` drops undefined fields, so the
    // last record really arrives without coordinates.
    it.each([
      [
        'a new address with no stored position',
        { pageType: 'add' },
        { latitude: 39.915077, longitude: 116.403838 },
      ],
      [
        'a record with its position',
        { type: 'edit', data: JSON.stringify(NEAR) },
        { latitude: 39.9145, longitude: 116.411 },
      ],
      [
        'a record without a position',
        { type: 'edit', data: JSON.stringify({ ...NEAR, latitude: undefined, longitude: undefined }) },
        { latitude: 39.915077, longitude: 116.403838 },
      ],
    ])('centres on the app’s position for %s', async (_case, query, centre) => {
      const f = await openForm(query)
      app.location.cancel()
      await f.tapPlace()
      expect(app.location.calls[0]).toEqual({ method: 'chooseLocation', options: centre })
    })
  })

  // Neither text that fails to parse nor a record without an id can be edited, so the form falls
  // back to adding instead of breaking.
  it.each([
    ['no JSON', 'not json'],
    ['a record without id', JSON.stringify({ real_name: 'x' })],
  ])('adds instead of editing when the record is %s', async (_case, data) => {
    const f = await openForm({ type: 'edit', data })
    expect(f.wrapper.text()).toContain('新增地址')
  })
})

describe('a double tap on an address card', () => {
  it.each([
    ['the address book', List, 'pages/user/address/list', '/pages/user/address/list'],
    ['the address choice', Newlist, 'pages/user/address/newlist', '/pages/user/address/newlist?staffId=101'],
  ])('in %s hands the card over once and goes back once', async (_k, screen, path, url) => {
    const checked = heard('checkAddress')
    app = setupApp({ start: 'pages/order/confirm' })
    await signIn(app, 'customer')
    app.sandbox.mergeState({ addresses: [NEAR] })
    // Places the list above the order screen, so the final stack shows whether one screen was
    // closed or more.
    await app.nav.nav.navigateTo(url)
    const s = unmountAfterTest(mountScreen(screen, { route: { path } }))
    await s.load({ staffId: '101' })
    // The screen takes a moment to close, as the runtime's does.
    const back = app.nav.nav.navigateBack
    // The promise callback runs at once, so `closed` is set before anything calls it; the `!`
    // tells the compiler so.
    let closed!: () => void
    const closing = new Promise<void>((resolve) => (closed = resolve))
    // Holds each step back until `closed()` is called, so the second tap arrives while the first
    // is still closing the screen. The real function records the call after the wait, so a second
    // step back would show up in the count below.
    app.nav.nav.navigateBack = async (delta) => {
      await closing
      return back(delta)
    }
    const card = s.wrapper.get('.address-card')
    await card.trigger('click')
    await card.trigger('click')
    closed()
    await flushPromises()
    expect(checked).toEqual([expect.objectContaining({ id: 5 })])
    expect(app.nav.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(1)
    expect(app.nav.paths()).toEqual(['pages/order/confirm'])
  })
})
