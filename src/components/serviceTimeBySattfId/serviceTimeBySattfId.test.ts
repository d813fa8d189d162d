/*
 * Mounts the popup over the sandbox server and checks both directions of its traffic: the request
 * bodies it sends and the `serviceTimePopup` events it emits. The `open` helper builds a fresh
 * app, queues an optional first answer and only then mounts, because the popup loads its slots as
 * soon as it is shown. Tests flush promises before reading the page, since tabs and chips appear
 * only once an answer has arrived.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { holdNext, setupApp, type AppHarness } from '@/testing/harness'
import { unmountAfterTest } from '@/testing/openScreen'
import ServiceTime from './serviceTimeBySattfId.vue'

let app: AppHarness
const DAY = (times: object[]) => ({ code: 0, data: { datas: ['今天', '明天', '后天'], times } })

/**
 * `first` answers one request only; later requests get the sandbox's own data, which the retry
 * test relies on. It must be queued before the mount sends that request.
 */
function open(props: Record<string, unknown>, storage: Record<string, unknown> = {}, first?: object) {
  app = setupApp({ storage })
  if (first) app.sandbox.script('StaffInfo/getWorkTimeByStaffId', [first])
  return unmountAfterTest(
    mount(ServiceTime, {
      props: { show: true, staff_id: 101, goods_id: 7, ...props },
      attachTo: document.body,
    }),
  )
}
const events = (w: ReturnType<typeof open>) => w.emitted('serviceTimePopup') ?? []
/**
 * Looked up in the document rather than the wrapper, so popup content is found even when it is
 * rendered outside the wrapper's own element.
 */
const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.service-time__chip')]
const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('.service-time__day')]

describe('the service-time popup', () => {
  it('asks by address, then by day, and tells only bookable chips', async () => {
    const w = open(
      { address_id: 12 },
      {},
      DAY([
        { time: '09:00', type: 0, can: 0 },
        { time: '09:30', type: 2, can: 0 },
        { time: '10:00', type: 3, can: 0 },
        { time: '10:30', type: 1, can: 1 },
      ]),
    )
    await flushPromises()
    expect(app.sandbox.requests('StaffInfo/getWorkTimeByStaffId')[0].body).toEqual({
      day: '',
      staff_id: 101,
      goods_id: 7,
      address_id: 12,
    })
    // The first load asks with an empty day, yet the first label of the answer ends up selected.
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['今天', 'true'],
      ['明天', 'false'],
      ['后天', 'false'],
    ])
    // Types 0 and 2 are grey, 3 is yellow and 1 is blue.
    expect(chips().map((c) => c.style.background)).toEqual(['#d9d9d9', '#d9d9d9', '#ffe400', '#44cef6'])
    // The three chips with `can: 0` are tapped first and checked to emit nothing, so the single
    // event below can come only from the fourth.
    for (const chip of chips().slice(0, 3)) chip.click()
    expect(events(w)).toEqual([])
    chips()[3].click()
    expect(events(w)).toEqual([
      [{ type: 'confirm', data: { time: '10:30', type: 1, can: 1, dayType: '今天' } }],
    ])
  })

  it('fills the grid with the answer of the last tab tapped', async () => {
    open({ address_id: 12 })
    await flushPromises()
    // the first tab's answer comes last; the seed has 14:00 booked tomorrow only
    const release = holdNext(app, 'StaffInfo/getWorkTimeByStaffId')
    // Both taps happen without a flush between them, so the request for 明天 is held while the one
    // for 后天 goes through.
    tabs()[1].click()
    tabs()[2].click()
    await flushPromises()
    release()
    await flushPromises()
    // held back, 明天 reached the server after 后天
    expect(
      app.sandbox.requests('StaffInfo/getWorkTimeByStaffId').map((r) => (r.body as { day: string }).day),
    ).toEqual(['', '后天', '明天'])
    // Only tomorrow has 14:00 booked, so type 1 here proves the late answer for 明天 did not
    // overwrite the grid of 后天.
    const at14 = chips().find((c) => c.textContent?.trim() === '14:00')
    expect(at14?.dataset.type).toBe('1')
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true')
  })

  it.each([
    [
      'the stored position',
      { location: { lat: 39.93, lng: 116.42, poiName: '东四' } },
      { lat: 39.93, lng: 116.42 },
    ],
    ['the app’s position without a stored one', {}, { lat: 39.915077, lng: 116.403838 }],
  ])('without an address asks by %s', async (_case, storage, point) => {
    // No `address_id` is passed, which switches the endpoint to the one taking coordinates; the
    // stored `poiName` must not be sent.
    open({}, storage)
    await flushPromises()
    expect(app.sandbox.requests('StaffInfo/getWorkTimeByStaffIdLatLng')[0].body).toEqual({
      day: '',
      staff_id: 101,
      goods_id: 7,
      ...point,
    })
  })

  it('tells "colse" when its close mark is tapped', async () => {
    const w = open({ address_id: 12 })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
    expect(events(w)).toEqual([[{ type: 'colse', data: 0 }]])
  })

  it.each<[string, object]>([
    ['an HTML error page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
    ['no data', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '技师不存在' }],
    ['no answer', { noAnswer: true }],
  ])('says slots that cannot be read (%s) failed, not an empty day, and asks again', async (_k, answer) => {
    open({ address_id: 12 }, {}, answer)
    await flushPromises()
    expect(chips()).toEqual([])
    expect(document.querySelector('.service-time .empty-data')?.textContent).toContain('加载失败，请重试')
    document.querySelector<HTMLButtonElement>('.service-time .empty-data__retry')?.click()
    await flushPromises()
    // One request from opening and one from the retry button.
    expect(app.sandbox.requests('StaffInfo/getWorkTimeByStaffId')).toHaveLength(2)
    expect(document.querySelector('.service-time .empty-data')).toBeNull()
    expect(chips().length).toBeGreaterThan(0)
  })
})
