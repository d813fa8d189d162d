/*
 * Drives the demo application page and checks that its fields, region picker and gender picker
 * read and write the shared `partnerApply` record. Since that record is a module-level object,
 * edits outlive a mounted page, and a hook restores the initial values after each test.
 * `openRegion` taps the city row, waits for the region list and returns helpers that emit picker
 * events directly and read the picker's current props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import OptionPicker from '@/components/optionPicker/OptionPicker.vue'
import PickerPopup from '@/components/pickerPopup/PickerPopup.vue'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Apply from './partnerApply.vue'
import { partnerApply } from './partnerApplyRecord'

/**
 * A shallow copy is enough because the fields are all strings and numbers.
 */
const initial = { ...partnerApply }
// Copies the values back into the same reactive object, since the page holds a reference to it.
afterEach(() => void Object.assign(partnerApply, initial))

let app: AppHarness

const open = async () =>
  ({ app } = await openScreen(Apply, {
    route: { path: 'pages/user/partnerApply', style: { navigationStyle: 'custom' } },
    start: 'pages/launch/launch',
  }))

type Screen = Awaited<ReturnType<typeof open>>
/**
 * The label must match exactly. A wrong label gives undefined despite the `!`, and the test then
 * fails at the first use of the row.
 */
const row = (s: Screen, label: string) =>
  s.wrapper.findAll('.apply__row').find((r) => r.get('.apply__label').text() === label)!

async function openRegion(s: Screen) {
  await row(s, '意向城市').trigger('click')
  await flushPromises()
  // `columnsFieldNames` tells the region picker from the gender picker, which is mounted on the
  // same page.
  const picker = s.wrapper.findAllComponents(Picker).find((p) => p.props('columnsFieldNames'))!
  const columns = () => (picker.props('columns') as { cname: string }[][]).map((c) => c.map((o) => o.cname))
  // The list arrives asynchronously and may need more than one flush, so this polls until the
  // provinces are there.
  await vi.waitFor(() => expect(columns()[0]).toEqual(['北京市', '广东省']))
  // Only the ids are filled in; the option lists are empty, so the page has to find names from
  // `selectedValues`. `columnIndex` 0 is the province column.
  const event = (selectedValues: number[], columnIndex = 0) => ({
    columnIndex,
    selectedValues,
    selectedOptions: [],
    selectedIndexes: [],
  })
  return {
    picker,
    columns,
    // A function, so each call reads the prop as it is now and not as it was when the picker
    // opened.
    selected: () => picker.props('modelValue') as number[],
    change: async (values: number[]) => {
      picker.vm.$emit('change', event(values))
      await flushPromises()
    },
    confirm: async (values: number[]) => {
      picker.vm.$emit('confirm', event(values))
      await flushPromises()
    },
  }
}

describe('the demo application page', () => {
  it('shows the built-in approved record and asks nothing', async () => {
    const s = await open()
    expect(s.wrapper.get('.title-bar').text()).toBe('技师入驻')
    expect(row(s, '意向城市').text()).toContain('浙江省杭州市')
    expect(row(s, '性别').text()).toContain('女')
    expect(s.wrapper.get('.apply__state').text()).toBe('审核成功！')
    // An input's value is not part of its text, so it is read from the element.
    expect((row(s, '姓名').get('input').element as HTMLInputElement).value).toBe('李婉清')
    expect(app.sandbox.requests()).toEqual([])
  })

  it('shows the hints while no city and no gender are chosen', async () => {
    // The province and city names stay filled in, so the hint has to depend on the id being 0 and
    // not on an empty name.
    Object.assign(partnerApply, { city_id: 0, gender: 0 })
    const s = await open()
    expect(row(s, '意向城市').text()).toContain('请选择城市')
    expect(row(s, '性别').text()).toContain('请选择性别')
  })

  it('opens the region picker at the first province and its first city; confirming at once chooses 北京市北京市', async () => {
    const s = await open()
    const region = await openRegion(s)
    expect(region.columns()[1]).toEqual(['北京市'])
    expect(region.selected()).toEqual([110000, 110100])
    await region.confirm(region.selected())
    expect(row(s, '意向城市').text()).toContain('北京市北京市')
    expect(partnerApply).toMatchObject({
      province: '北京市',
      province_id: 110000,
      city: '北京市',
      city_id: 110100,
    })
  })

  it('refills the cities at their first when the province changes, and never confirms a city of another province', async () => {
    const s = await open()
    const region = await openRegion(s)
    // The event pairs the new province with the old province's city, 110100. The page replaces
    // that with the first city of 440000, which is 440100.
    await region.change([440000, 110100])
    expect(region.columns()[1]).toEqual(['广州市', '深圳市'])
    expect(region.selected()).toEqual([440000, 440100])
    // The helper reports column 0, so this counts as a province move and the city returns to
    // 440100, although 440300 belongs to the province.
    await region.change([440000, 440300])
    expect(region.selected()).toEqual([440000, 440100])
    // a confirm that beats the refilled column still holds the old province's city
    await region.confirm([440000, 110100])
    expect(row(s, '意向城市').text()).toContain('广东省广州市')
    await region.confirm([440000, 440300])
    expect(row(s, '意向城市').text()).toContain('广东省深圳市')
    // each opening starts again at the first entries, whatever was chosen
    const again = await openRegion(s)
    expect(again.selected()).toEqual([110000, 110100])
    expect(again.columns()[1]).toEqual(['北京市'])
  })

  it('closes the region picker and says so when the region list cannot be read, and reads it again on the next opening', async () => {
    const s = await open()
    app.cloud.failNext()
    // Tapped directly, because `openRegion` would wait for provinces that do not arrive in this
    // attempt.
    await row(s, '意向城市').trigger('click')
    await flushPromises()
    const popup = s.wrapper.findAllComponents(PickerPopup).find((p) => p.props('columnsFieldNames'))!
    expect(popup.props('show')).toBe(false)
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
    const region = await openRegion(s)
    expect(region.selected()).toEqual([110000, 110100])
    // One failed read and one good one: the failure is not remembered as a result.
    expect(app.cloud.calls).toHaveLength(2)
  })

  it('sets the gender from its picker, and edits last when the page is opened again', async () => {
    const s = await open()
    s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '男', value: 10 })
    await flushPromises()
    expect(row(s, '性别').text()).toContain('男')
    await row(s, '姓名').get('input').setValue('王芳')
    // The second `open` builds a new harness and page, so the typed name can come only from the
    // shared record.
    s.wrapper.unmount()
    const again = await open()
    expect((row(again, '姓名').get('input').element as HTMLInputElement).value).toBe('王芳')
    expect(partnerApply).toMatchObject({ gender: 10, gender_text: '男' })
    // The picker lists just the two genders; the unchosen state, 0, cannot be picked again.
    expect(
      (again.wrapper.getComponent(OptionPicker).props() as { options: { text: string }[] }).options.map(
        (o) => o.text,
      ),
    ).toEqual(['男', '女'])
  })

  it('registers no pull-down handler, so the page frame ends the indicator', async () => {
    const s = await open()
    expect(s.ctx.hooks.pullDownRefresh.size).toBe(0)
  })
})
