/*
 * Checks the strip through its rendered markup and events: class names, accessibility attributes,
 * element tags and taps. Most tests mount it alone with a fixed `active`; the last wraps it in a
 * host that writes the emitted value back, since the chosen entry is owned by the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TabStrip from './TabStrip.vue'
import { indexedItems } from './tabStrip'

/**
 * Values are the indexes 0, 1 and 2, so `active: 1` means 待接单.
 */
const ITEMS = indexedItems(['全部', '待接单', '已完成'])

describe('TabStrip', () => {
  it('marks the chosen entry with the on class, the default one or the given one', () => {
    const plain = mount(TabStrip, { props: { items: ITEMS, active: 1, itemClass: 'x__tab' } })
    expect(plain.findAll('.x__tab').map((t) => [t.text(), t.classes('x__tab--on')])).toEqual([
      ['全部', false],
      ['待接单', true],
      ['已完成', false],
    ])
    const named = mount(TabStrip, {
      props: { items: ITEMS, active: 2, itemClass: 'x__tab', onClass: 'x__tab--current' },
    })
    expect(named.findAll('.x__tab--current').map((t) => t.text())).toEqual(['已完成'])
    // A given `onClass` replaces the default `--on` suffix class instead of being added to it.
    expect(named.find('.x__tab--on').exists()).toBe(false)
  })

  // Each row lists the mark, the strip's role, the attributes the chosen entry must carry, and
  // those belonging to the other marks, which must be missing.
  it.each([
    ['selected', 'tablist', { role: 'tab', 'aria-selected': 'true' }, ['aria-pressed', 'aria-current']],
    ['pressed', undefined, { 'aria-pressed': 'true' }, ['role', 'aria-selected', 'aria-current']],
    ['current', undefined, { 'aria-current': 'true' }, ['role', 'aria-selected', 'aria-pressed']],
  ] as const)(
    'with mark %s the strip has role %s and its chosen entry says so',
    (mark, role, says, absent) => {
      const w = mount(TabStrip, { props: { items: ITEMS, active: 0, itemClass: 'x__tab', mark } })
      expect(w.attributes('role')).toBe(role)
      const [on, off] = w.findAll('.x__tab')
      for (const [name, value] of Object.entries(says)) {
        expect(on.attributes(name)).toBe(value)
        // The role is the same on chosen and unchosen entries, so only the state attributes are
        // expected to read "false" on the other one.
        if (name !== 'role') expect(off.attributes(name)).toBe('false')
      }
      for (const name of absent) expect(on.attributes(name)).toBeUndefined()
    },
  )

  // Only a real button gets a `type`; with type "button" it does not submit a surrounding form.
  it.each([
    ['button', 'button'],
    ['span', undefined],
  ] as const)('renders %s entries inside the given element', (itemTag, type) => {
    const w = mount(TabStrip, {
      props: { items: ITEMS, active: 0, itemClass: 'x__tab', tag: 'nav', itemTag },
    })
    expect(w.element.tagName).toBe('NAV')
    const entry = w.get('.x__tab')
    expect(entry.element.tagName).toBe(itemTag.toUpperCase())
    expect(entry.attributes('type')).toBe(type)
  })

  it('tells every tap, the chosen entry included, and follows v-model:active', async () => {
    const chosen: number[] = []
    const Host = defineComponent(() => {
      const active = ref(0)
      return () =>
        h('div', [
          h(TabStrip, {
            items: ITEMS,
            active: active.value,
            itemClass: 'x__tab',
            'onUpdate:active': (v: string | number) => (active.value = Number(v)),
            // Recorded apart from the model update, so a tap that leaves `active` unchanged still
            // shows up in the list.
            onChoose: (v: string | number) => chosen.push(Number(v)),
          }),
          h('output', String(active.value)),
        ])
    })
    const w = mount(Host)
    const tabs = () => w.findAll('.x__tab')
    await tabs()[2].trigger('click')
    // A second tap on the entry already chosen: `active` stays 2, but `choose` must fire again,
    // giving [2, 2, 0] after the next tap.
    await tabs()[2].trigger('click')
    await tabs()[0].trigger('click')
    expect(chosen).toEqual([2, 2, 0])
    expect(w.get('output').text()).toBe('0')
    // Reads both the host's value and the highlighted entry, proving the update went up to the
    // parent and came back down as a prop.
    await tabs()[1].trigger('click')
    expect([w.get('output').text(), w.get('.x__tab--on').text()]).toEqual(['1', '待接单'])
  })
})
