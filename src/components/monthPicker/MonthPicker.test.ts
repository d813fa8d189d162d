/*
 * Tests the year list and the month choice as plain functions, then drives the mounted component
 * by emitting the events of vant's `Picker` in place of wheel gestures. The second half runs on a
 * fixed date in June 2026, which sets the years on offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MonthPicker from './MonthPicker.vue'
import { monthChoice, yearOptions } from './monthFilter'

afterEach(() => vi.useRealTimers())

describe('the years offered', () => {
  it.each([
    ['2024-05-01T12:00:00+08:00', ['全部', '2024']],
    ['2025-01-01T00:00:00+08:00', ['全部', '2025', '2024']],
    ['2026-12-31T23:59:00+08:00', ['全部', '2026', '2025', '2024']],
    // the year turns at midnight in China, where the server counts it, not at the phone's
    ['2026-12-31T16:30:00Z', ['全部', '2027', '2026', '2025', '2024']],
    ['2027-01-01T15:59:59Z', ['全部', '2027', '2026', '2025', '2024']],
    // a phone whose clock is set back never offers a year before 2024
    ['2019-06-01T12:00:00+08:00', ['全部', '2024']],
  ])('on %s', (now, years) => {
    // 16:30 UTC on 31 December is already 00:30 on 1 January at +08:00, so that list starts with
    // 2027.
    expect(yearOptions(Date.parse(now)).map((o) => o.text)).toEqual(years)
  })
})

describe('a confirmed choice', () => {
  it.each([
    [2025, 3, '2025-3', Date.parse('2025-03-01T00:00:00+08:00')],
    [2026, 12, '2026-12', Date.parse('2026-12-01T00:00:00+08:00')],
    [2024, 1, '2024-1', Date.parse('2024-01-01T00:00:00+08:00')],
    [2028, 2, '2028-2', Date.parse('2028-02-01T00:00:00+08:00')],
    // "全部", and a year confirmed before its months came: every month
    [0, 5, '全部', ''],
    [2025, undefined, '全部', ''],
    [undefined, undefined, '全部', ''],
  ])('year %s and month %s read "%s"', (year, month, label, date) => {
    // A year of 0 or undefined fails the year check, so the 5 beside the 0 is ignored and the date
    // is the empty text.
    expect(monthChoice(year, month)).toEqual({ label, date })
  })

  it('is midnight China time on the first day of the month, the start of the server’s month', () => {
    const { date } = monthChoice(2025, 3)
    // Midnight at +08:00 is 16:00 UTC of the day before, here 28 February.
    expect(new Date(date as number).toISOString()).toBe('2025-02-28T16:00:00.000Z')
  })
})

function open() {
  // Only `Date` is mocked; timers stay real. The `afterEach` above undoes it.
  vi.useFakeTimers({ now: new Date('2026-06-15T10:00:00+08:00'), toFake: ['Date'] })
  const wrapper = mount(MonthPicker, { props: { show: true } })
  const picker = wrapper.getComponent(Picker)
  const columns = () => (picker.props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text))
  // Acts as a wheel coming to rest. Options and indexes are left empty, so the component has to
  // work from the column index and the values; the tick lets the new columns reach the picker.
  const settle = async (columnIndex: number, selectedValues: (number | undefined)[]) => {
    picker.vm.$emit('change', { columnIndex, selectedValues, selectedOptions: [], selectedIndexes: [] })
    await wrapper.vm.$nextTick()
  }
  const confirm = (selectedValues: (number | undefined)[]) =>
    picker.vm.$emit('confirm', { selectedValues, selectedOptions: [], selectedIndexes: [] })
  return { wrapper, columns, settle, confirm }
}

describe('the wheels', () => {
  it('fill the months once when the year settles on a year, keep them for another and empty them on "全部"', async () => {
    const { columns, settle } = open()
    expect(columns()).toEqual([['全部', '2026', '2025', '2024'], []])
    await settle(0, [2026])
    const months = columns()[1]
    expect(months).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    // Column 0 is the year: moving from 2026 to 2025 must leave the months as they are.
    await settle(0, [2025, 6])
    expect(columns()[1]).toEqual(months)
    await settle(1, [2025, 7])
    expect(columns()[1]).toEqual(months)
    await settle(0, [0, 7])
    expect(columns()[1]).toEqual([])
  })

  it('confirm hands over the label and date and closes; cancel only closes', async () => {
    const { wrapper, settle, confirm } = open()
    await settle(0, [2025])
    confirm([2025, 3])
    expect(wrapper.emitted('confirm')).toEqual([
      [{ label: '2025-3', date: Date.parse('2025-03-01T00:00:00+08:00') }],
    ])
    // The component does not hide itself but asks its parent to, through `update:show`.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.getComponent(Picker).vm.$emit('cancel')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('count a year confirmed before its months came, and a month left over from an emptied column, as "全部"', async () => {
    const { wrapper, settle, confirm } = open()
    // No year has settled yet, so the months column is empty and the month comes as undefined.
    confirm([2026])
    await settle(0, [2026])
    await settle(0, [0, 4])
    // The 4 is a valid month, but the year value 0 decides the result.
    confirm([0, 4])
    expect(wrapper.emitted('confirm')).toEqual([[{ label: '全部', date: '' }], [{ label: '全部', date: '' }]])
  })
})
