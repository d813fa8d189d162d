/*
 * Pins down how `onDemand` draws around the arrival of its code: blank before, drawn after,
 * fetched once, and retried by a later mount when fetching failed. Each test passes its own `load`
 * mock, so it controls when the code arrives and can count the fetches.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onDemand } from './onDemand'

const Shown = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['press'],
  setup(props, { slots, emit }) {
    return () =>
      h('button', { class: 'shown', onClick: () => emit('press') }, [props.label, slots.default?.()])
  },
})

describe('a component fetched on demand', () => {
  it('draws nothing until its code came, then itself with the props, listeners and slots it was given', async () => {
    // `load` puts the promise's `resolve` in here, so the test decides when the code arrives.
    let arrive: (m: { default: typeof Shown }) => void = () => {}
    const load = vi.fn(() => new Promise<{ default: typeof Shown }>((resolve) => (arrive = resolve)))
    const part = onDemand('Shown', load)
    const press = vi.fn()
    const wrapper = mount(() => h(part.component, { label: '确定', onPress: press }, () => '!'))
    expect(wrapper.find('.shown').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    arrive({ default: Shown })
    await flushPromises()
    // The label arrives as an attr, since the wrapper declares no props and hands its attrs on;
    // the "!" comes from the default slot.
    expect(wrapper.get('.shown').text()).toBe('确定!')
    await wrapper.get('.shown').trigger('click')
    expect(press).toHaveBeenCalledTimes(1)
  })

  it('once preloaded draws at once, and fetches its code only once', async () => {
    const load = vi.fn(async () => ({ default: Shown }))
    const part = onDemand('Shown', load)
    // Fills the shared ref before mounting, which is why the next expectation needs no
    // `flushPromises`.
    await part.preload()
    const wrapper = mount(() => h(part.component, { label: '好' }))
    expect(wrapper.get('.shown').text()).toBe('好')
    mount(() => h(part.component))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again at the next drawing when the code could not be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Shown })
    const part = onDemand('Shown', load)
    const first = mount(() => h(part.component))
    await flushPromises()
    expect(first.find('.shown').exists()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    const second = mount(() => h(part.component))
    await flushPromises()
    expect(second.find('.shown').exists()).toBe(true)
    // The first wrapper did not fetch again: both read the same `loaded` ref, so the second one's
    // success redraws it too.
    expect(first.find('.shown').exists()).toBe(true)
  })
})
