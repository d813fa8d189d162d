/*
 * Opens the region picker over a fake cloud database and follows it from the first read to the
 * reported path. The picker is mounted closed, and setting `show` is what starts a read, so a test
 * sets it and flushes before it looks for options. Options are read from `document` rather than
 * from the wrapper, and each tap works on the deepest level opened so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { cloudSlot } from '@/runtime/cloud'
import { createFakeCloud } from '@/runtime/testing/cloud'
import DataPicker from './DataPicker.vue'

/**
 * The fake goes into `cloudSlot` before mounting, so the picker has it from the start. Without
 * `types` the picker gets no level filter at all.
 */
function open(props: { types?: number[] } = {}) {
  const fake = createFakeCloud()
  cloudSlot.use(fake)
  const w = mount(DataPicker, {
    props: { show: false, title: '请选择城市', ...props },
    attachTo: document.body,
  })
  return { fake, w }
}

afterEach(() => {
  // The helpers search the whole document, so panels left by one test would be taken for options
  // of the next.
  document.body.innerHTML = ''
})

/** The options of the deepest level opened so far, which is the one on show. */
function tabOptions() {
  const panels = document.querySelectorAll('.data-picker .van-tab__panel-wrapper')
  const last = panels[panels.length - 1]
  return last ? [...last.querySelectorAll('.van-cascader__option')] : []
}
const visibleOptions = () => tabOptions().map((o) => o.textContent?.trim())

async function tap(text: string) {
  // Looking only in the deepest level matters because names repeat: `北京市` is both a province-level
  // node and the city under it, and the second tap must hit the city.
  const option = tabOptions().find((o) => o.textContent?.trim() === text)
  if (!option) throw new Error(`no option ${text}`)
  ;(option as HTMLElement).click()
  await flushPromises()
  // a new level's panel is drawn once its tab has been laid out
  await vi.waitFor(() => expect(tabOptions().length).toBeGreaterThan(0))
}

describe('DataPicker', () => {
  it('reads the tree only when first shown, with the level filter and the code order', async () => {
    const { fake, w } = open({ types: [0, 1] })
    // Flushing while the picker is still closed gives an early read the chance to show itself; an
    // empty call list then proves there was none.
    await flushPromises()
    expect(fake.calls).toEqual([])
    await w.setProps({ show: true })
    await flushPromises()
    expect(fake.calls).toEqual([
      {
        collection: 'opendb-city-china',
        query: { where: { type: [0, 1] }, orderBy: { field: 'code', direction: 'asc' } },
      },
    ])
    expect(visibleOptions()).toEqual(['北京市', '广东省'])
    w.unmount()
  })

  it('walks down by parent_code and reports the path when a node has no children', async () => {
    const { w } = open({ types: [0, 1] })
    await w.setProps({ show: true })
    await flushPromises()
    await tap('广东省')
    // cities in code order: 广州 440100 before 深圳 440300
    expect(visibleOptions()).toEqual(['广州市', '深圳市'])
    await tap('深圳市')
    // The nesting is calls, then arguments, then the path. One entry means that tapping the
    // province alone reported nothing; only the node without children did.
    expect(w.emitted('change')).toEqual([
      [
        [
          { value: '440000', text: '广东省' },
          { value: '440300', text: '深圳市' },
        ],
      ],
    ])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    w.unmount()
  })

  it('offers every level without a filter', async () => {
    const { w } = open()
    await w.setProps({ show: true })
    await flushPromises()
    await tap('北京市')
    await tap('北京市')
    expect(visibleOptions()).toEqual(['东城区', '朝阳区'])
    await tap('朝阳区')
    // Without the filter the district level is there too, so the path holds province, city and
    // district.
    expect(w.emitted('change')?.[0][0]).toHaveLength(3)
    w.unmount()
  })

  it('says so when the nodes cannot be read, and reads again on the next opening', async () => {
    const { fake, w } = open()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.failNext()
    await w.setProps({ show: true })
    await flushPromises()
    expect(document.body.textContent).toContain('加载失败，请关闭后重试')
    expect(warn).toHaveBeenCalledOnce()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // The failed read counts as a call too. Two calls show that a failure is not kept as an empty
    // tree, so closing and opening again works as the retry.
    expect(fake.calls).toHaveLength(2)
    expect(visibleOptions()).toEqual(['北京市', '广东省'])
    w.unmount()
  })
})
