/*
 * Drives two working-hours screens as mounted pages against the sandbox server and checks the
 * requests sent, the slot colours and the toasts side by side. `open` signs a technician in and
 * opens a screen; `withSlots` adds helpers that find days, slots and buttons by their visible
 * text, so a test reads as a row of taps. An answer given to `sandbox.script` is used up by the
 * next request to its path, after which the sandbox answers from its own state, so a script must
 * stand before the tap it is meant for. The first-load tests mount by hand, because they script
 * the very first answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Hours from './service_time_jishi.vue'
import OlderHours from './service_time.vue'
import { LOAD_FAILURES, writeFailures } from '../../failureAnswers'

let app: AppHarness

/**
 * The parenthesised destructuring sets the shared `app` and still evaluates to the whole opened
 * screen, which is what `withSlots` receives. `settle` flushes the promises left after onLoad, so
 * a test starts from the first day's grid.
 */
const open = async (screen: typeof Hours = Hours) =>
  withSlots(
    ({ app } = await openScreen(screen, {
      route: 'staff/service/service_time/service_time_jishi',
      start: 'staff/index/index',
      as: 'technician',
      settle: true,
    })),
  )

function withSlots(s: OpenedScreen) {
  const w = s.wrapper
  // Throws with the time in the message when the grid has no such slot, so `colour` and `tap` fail
  // at once. `day` and `button` use `?.` instead: a label that matches nothing clicks nothing, and
  // that shows only in the assertions after it.
  const slot = (time: string) => {
    const found = w.findAll('.work-time__slot').find((b) => b.text() === time)
    if (!found) throw new Error(`no slot ${time}`)
    return found
  }
  return {
    ...s,
    // These helpers query the DOM anew at each call, because a reload can redraw the grid and
    // leave an earlier element stale.
    current: () => w.get('.work-time__day--current').text(),
    colour: (time: string) => slot(time).attributes('style'),
    day: async (label: string) => {
      await w
        .findAll('.work-time__day')
        .find((d) => d.text() === label)
        ?.trigger('click')
      // `trigger` waits for one render only; the flush lets the request's answer arrive and the
      // grid redraw before the caller looks at it.
      await flushPromises()
    },
    tap: async (time: string) => {
      await slot(time).trigger('click')
      await flushPromises()
    },
    button: async (text: string) => {
      await w
        .findAll('.van-button')
        .find((b) => b.text() === text)
        ?.trigger('click')
      await flushPromises()
    },
    loading: () => w.find('.page-loading').exists(),
  }
}

/**
 * Fragments of a slot's style attribute, compared with `toContain` so that other declarations
 * beside the background do not matter.
 */
const BLUE = 'background: #44cef6'
const GREY = 'background: #d9d9d9'
const YELLOW = 'background: #ffe400'

describe('working hours', () => {
  it('the first load asks for day "" and underlines the first label; Loading only while it runs', async () => {
    app = setupApp({ start: 'staff/index/index' })
    await signIn(app, 'technician')
    // The 300 ms hold the first answer back long enough for Loading to be seen after `load` has
    // returned. The script has to be set before the load sends its request.
    app.sandbox.script('StaffInfo/getWorkTime', [{ delayMs: 300 }])
    const s = mountScreen(Hours)
    await s.load({})
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    await vi.waitFor(() => expect(s.wrapper.find('.page-loading').exists()).toBe(false), { timeout: 3000 })
    expect(app.sent('StaffInfo/getWorkTime')).toEqual([{ day: '' }])
    expect(s.wrapper.get('.work-time__day--current').text()).toBe('今天')
    expect(s.wrapper.findAll('.work-time__day')).toHaveLength(7)
    expect(s.wrapper.findAll('.work-time__legend').map((l) => l.text())).toEqual([
      '蓝色表示该时间段可预约',
      '灰色表示该时间段不可预约',
      '黄色表示该时间段已经被预约',
    ])
  })

  it('marks a blue slot, and the same slot, grey now, is unmarked again', async () => {
    const s = await open()
    await s.day('明天')
    expect(s.colour('09:00')).toContain(BLUE)
    await s.tap('09:00')
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([{ day: '明天', time: '09:00' }])
    expect(s.colour('09:00')).toContain(GREY)
    // Read between the two taps: the first tap created this entry, and its id is what the second
    // tap must send to remove it.
    const [mark] = app.sandbox.state.workTime.off
    await s.tap('09:00')
    expect(app.sent('StaffInfo/delWorkTime')).toEqual([{ id: mark.id }])
    expect(s.colour('09:00')).toContain(BLUE)
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('a yellow (booked) or a fixed grey (not bookable) slot sends nothing', async () => {
    const s = await open()
    // Scripted after `open`, so it answers the day tap and not the first load. The slots cover
    // three cases: type 0 with can 0 is grey, type 3 with can 0 is yellow, and type 7 with can 1
    // is blue. The blue one is tapped below as well and sends nothing, so colour alone does not
    // decide whether a tap writes.
    app.sandbox.script('StaffInfo/getWorkTime', [
      {
        code: 0,
        data: {
          datas: ['今天', '明天'],
          times: [
            { time: '09:00', type: 0, can: 0 },
            { time: '09:30', type: 3, can: 0 },
            { time: '10:00', type: 7, can: 1 },
          ],
        },
      },
    ])
    await s.day('明天')
    expect([s.colour('09:00'), s.colour('09:30'), s.colour('10:00')]).toEqual([
      expect.stringContaining(GREY),
      expect.stringContaining(YELLOW),
      expect.stringContaining(BLUE),
    ])
    // One tap settles before the next begins, so a write started by one slot could not hide behind
    // another.
    for (const time of ['09:00', '09:30', '10:00']) await s.tap(time)
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([])
    expect(app.sent('StaffInfo/delWorkTime')).toEqual([])
  })

  it('a refused mark shows the reason and leaves the grid', async () => {
    const s = await open()
    await s.day('明天')
    // Drops the requests of the opening and of the day choice. Without this, the empty
    // `getWorkTime` list below could not show that a refusal causes no reload.
    app.sandbox.clearRequests()
    app.sandbox.script('StaffInfo/addNoWorkTime', [{ code: 1, msg: '该时间段不可设置' }])
    await s.tap('10:00')
    expect(app.ui.toastTitles()).toEqual(['该时间段不可设置'])
    expect(app.sent('StaffInfo/getWorkTime')).toEqual([])
    expect(s.colour('10:00')).toContain(BLUE)
  })

  it('"全选" and "反选" send the shown day; code 0 reloads it, another code is told', async () => {
    const s = await open()
    await s.day('后天')
    await s.button('全选')
    // Type 0 blocks the whole day and turns 09:00 grey; type 1, sent by the other button, frees it
    // and turns it blue.
    expect(app.sent('StaffInfo/selWorkTime')).toEqual([{ day: '后天', type: 0 }])
    expect(s.colour('09:00')).toContain(GREY)
    await s.button('反选')
    expect(app.sent('StaffInfo/selWorkTime')[1]).toEqual({ day: '后天', type: 1 })
    expect(s.colour('09:00')).toContain(BLUE)
    app.sandbox.clearRequests()
    app.sandbox.script('StaffInfo/selWorkTime', [{ code: 1, msg: '今天已有预约，不能全选' }])
    await s.button('全选')
    expect(app.sent('StaffInfo/getWorkTime')).toEqual([])
    expect(app.ui.toastTitles()).toEqual(['今天已有预约，不能全选'])
    expect(s.colour('09:00')).toContain(BLUE)
  })

  it.each(writeFailures('操作失败'))(
    'a change that fails (%s) is told, leaves the grid and takes the next tap',
    async (_n, answer, told) => {
      const s = await open()
      await s.day('明天')
      app.sandbox.clearRequests()
      // Only one answer is scripted, so the first tap fails and the second reaches the sandbox's
      // normal handling. The slot turning grey then shows that a failure does not leave the screen
      // locked.
      app.sandbox.script('StaffInfo/addNoWorkTime', [answer])
      await s.tap('10:00')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.sent('StaffInfo/getWorkTime')).toEqual([])
      expect(s.colour('10:00')).toContain(BLUE)
      await s.tap('10:00')
      expect(s.colour('10:00')).toContain(GREY)
    },
  )

  it.each(LOAD_FAILURES)(
    'a day that cannot be read (%s) shows the failure in place of the grid; its retry asks that day',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.clearRequests()
      app.sandbox.script('StaffInfo/getWorkTime', [answer])
      await s.day('明天')
      expect(s.loading()).toBe(false)
      // The underline moves to the chosen day even though its hours could not be read, and the
      // retry uses that day: the log ends with two requests for 明天, the failed one and its repeat.
      expect(s.current()).toBe('明天')
      expect(s.wrapper.findAll('.work-time__slot')).toHaveLength(0)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sent('StaffInfo/getWorkTime')).toEqual([{ day: '明天' }, { day: '明天' }])
      expect(s.colour('14:00')).toContain(YELLOW)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('a reload of the shown day that fails after a change keeps its grid and says so', async () => {
    const s = await open()
    await s.day('明天')
    // Set after the day has loaded, so the mark itself succeeds and only the reload behind it gets
    // no answer. The old grid still belongs to the shown day and may stay, unlike after a failed
    // day choice, where it would show another day's hours.
    app.sandbox.script('StaffInfo/getWorkTime', [{ noAnswer: true }])
    await s.tap('10:00')
    expect(app.ui.toastTitles()).toEqual(['请求失败'])
    expect(s.wrapper.findAll('.work-time__slot').length).toBeGreaterThan(0)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it('a later day choice wins over a late answer, and slots wait for the shown day', async () => {
    const s = await open()
    // Holds back the answer for 明天, the label at index 1, for 400 ms. The choice of 后天 made
    // meanwhile uses no script and is answered first.
    app.sandbox.script('StaffInfo/getWorkTime', [{ delayMs: 400 }])
    void s.wrapper.findAll('.work-time__day')[1].trigger('click')
    await flushPromises()
    // the grid is still today's: a tap sends nothing
    await s.tap('21:30')
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([])
    await s.day('后天')
    await s.tap('12:00')
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([{ day: '后天', time: '12:00' }])
    // the late answer for 明天 arrives now and is dropped
    await new Promise((resolve) => setTimeout(resolve, 450))
    await flushPromises()
    expect(s.current()).toBe('后天')
    expect(s.colour('12:00')).toContain(GREY)
    expect(s.loading()).toBe(false)
  })

  it.each(LOAD_FAILURES)(
    'a first load that fails (%s) ends Loading and shows the failure; the retry asks the first day',
    async (_n, answer) => {
      app = setupApp({ start: 'staff/index/index' })
      await signIn(app, 'technician')
      app.sandbox.script('StaffInfo/getWorkTime', [answer])
      const s = mountScreen(Hours)
      await s.load({})
      await flushPromises()
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      // A failed load and a day without hours have different texts; a failure must not pass for an
      // empty list.
      expect(s.wrapper.text()).not.toContain('暂无可设置的时间')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // No label has been chosen yet, so the retry repeats the empty day of the first request.
      expect(app.sent('StaffInfo/getWorkTime')).toEqual([{ day: '' }, { day: '' }])
      expect(s.wrapper.get('.work-time__day--current').text()).toBe('今天')
    },
  )
})

describe('the older working hours screen', () => {
  it('greys slots that are not bookable, only marks, and reloads on a pull-down', async () => {
    const s = await open(OlderHours)
    expect(s.wrapper.findAll('.van-button')).toHaveLength(0)
    await s.day('明天')
    // The same booked slot is yellow on the other screen; here it shares the grey of the blocked
    // ones, and a tap on it sends nothing.
    expect(s.colour('14:00')).toContain(GREY)
    await s.tap('14:00')
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([])
    await s.tap('09:00')
    expect(app.sent('StaffInfo/addNoWorkTime')).toEqual([{ day: '明天', time: '09:00' }])
    expect(s.colour('09:00')).toContain(GREY)
    // The slot is grey from the previous tap. This screen has no way back: the second tap neither
    // marks again nor deletes, so the count stays at one.
    await s.tap('09:00')
    expect(app.sent('StaffInfo/addNoWorkTime')).toHaveLength(1)
    expect(app.sent('StaffInfo/delWorkTime')).toEqual([])
    expect(s.wrapper.findAll('.work-time__legend').map((l) => l.text())).toEqual([
      '蓝色:表示这个时间段工作',
      '灰色:表示这个时间段不工作',
      '黄色:表示已经被预约',
    ])
    app.sandbox.clearRequests()
    // The pull-down asks for the day on show, not for the empty first day, and stops the indicator
    // once.
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect(app.sent('StaffInfo/getWorkTime')).toEqual([{ day: '明天' }])
  })
})
