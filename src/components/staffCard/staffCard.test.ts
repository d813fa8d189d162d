/*
 * Mounts the technician card with data passed through `staffFrom`, the same reader that turns a
 * wire record into the card's prop, so reader and card are checked together. Each test overrides a
 * few fields of one complete record and looks at what is drawn, left out or emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { staffFrom } from '@/api/wire/technicians'
import StaffCard from './staffCard.vue'

const base = {
  id: 9,
  avatar: 'https://img.example.com/9.jpg',
  nickname: '李思雨',
  service_time: '今天 16:30',
  labels: ['手法专业', '准时守约'],
  attributes: [
    { type: 'label', value: '金牌技师' },
    { type: 'age', value: '95后' },
  ],
  distance: 1.3,
  coll: 86,
  evaluate: 97,
  server_ids: '1,3',
}

/**
 * Overrides are merged before `staffFrom` runs, so a test can hand in raw wire values such as an
 * empty string or null.
 */
const card = (over: Record<string, unknown> = {}, actionText = '立即预约') =>
  mount(StaffCard, { props: { staff: staffFrom({ ...base, ...over }), actionText } })

describe('the technician card', () => {
  it('shows avatar, name, earliest time, labels, distance, followers, praise and attributes in order', () => {
    const w = card()
    expect(w.get('.staff-card__avatar').attributes('src')).toBe(base.avatar)
    expect(w.get('.staff-card__name').text()).toBe('李思雨')
    expect(
      w
        .get('.staff-card__earliest')
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['最早可约', '今天 16:30'])
    expect(w.findAll('.staff-card__label').map((l) => l.text())).toEqual(['手法专业', '准时守约'])
    expect(w.get('.staff-card__distance').text()).toBe('直线1.3KM')
    expect(w.get('.staff-card__stats').text()).toBe('粉丝数：86好评97%')
    // The attribute's type picks the tag colour: `label` gives the warning style, `age` the
    // success style.
    const attributes = w.findAll('.staff-card__foot .van-tag')
    expect(
      attributes.map((a) => [a.text(), a.classes('van-tag--warning'), a.classes('van-tag--success')]),
    ).toEqual([
      ['金牌技师', true, false],
      ['95后', false, true],
    ])
    expect(w.get('.staff-card__button').text()).toBe('立即预约')
  })

  // Below 1 the card shows "<1KM" instead of the figure, so 0.4 becomes 直线<1KM. Zero, an empty
  // string and null count as no distance, and the element is absent rather than blank.
  it.each([
    [0.4, '直线<1KM'],
    [3, '直线3KM'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('distance %s shows %s', (distance, shown) => {
    const d = card({ distance }).find('.staff-card__distance')
    expect(d.exists() ? d.text() : undefined).toBe(shown)
  })

  it('leaves out the labels line when it would hold neither labels nor a distance', () => {
    const lines = (over: Record<string, unknown>) =>
      card(over)
        .findAll('.staff-card__row')
        .map((r) => r.classes().join(' '))
    // With neither labels nor distance two rows remain; either one alone brings the third row
    // back, as the next two checks show.
    expect(lines({ labels: [], distance: 0 })).toEqual([
      'staff-card__row staff-card__stats',
      'staff-card__row staff-card__foot',
    ])
    expect(lines({ labels: [], distance: 2 })).toHaveLength(3)
    expect(lines({ distance: 0 })).toHaveLength(3)
  })

  it('shows no praise for 0 and no badge for an empty earliest time', () => {
    const w = card({ evaluate: 0, service_time: '' })
    expect(w.get('.staff-card__stats').text()).toBe('粉丝数：86')
    expect(w.find('.staff-card__earliest').exists()).toBe(false)
  })

  it('tells a tap on the button from a tap on the card', async () => {
    const w = card({}, '下单')
    await w.get('.staff-card__button').trigger('click')
    // The button sits inside the card, so its click must not also count as a tap on the card: one
    // `action`, no `open`.
    expect(w.emitted('action')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
    await w.get('.staff-card__name').trigger('click')
    expect(w.emitted('open')?.[0]).toEqual([expect.objectContaining({ id: 9 })])
    // Still the one from the button; tapping the name added none.
    expect(w.emitted('action')).toHaveLength(1)
  })
})
