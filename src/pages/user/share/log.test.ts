/*
 * Checks the phone mask alone, then the invited-users list: its paging, role filter and recovery
 * from failed requests. `open` signs in as a customer, mounts the page and keeps the harness in
 * `app`. `asked` then reads the sandbox's request log, so tests can prove which page and role were
 * requested, while `cards` reads what was drawn. The log includes the request made on opening,
 * which is why several tests slice it off.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/optionPicker/OptionPicker.vue'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import { maskPhone } from '@/lib/phoneMask'
import Log from './log.vue'

let app: AppHarness

/**
 * Shared by the first-page and next-page tests. The second row is a success code with nothing in
 * it, which has to count as a failure and not as an empty list.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

const open = async () => ({ app } = await openScreen(Log, { as: 'customer', start: 'pages/launch/launch' }))

/**
 * Query values are strings, so the expectations use '1' and '10' although the pickers emit
 * numbers.
 */
const asked = () => app.sandbox.requests('addons/agent/api.index/getAgentUsers').map((r) => r.query)
const cards = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('.invited__card')

describe('the phone mask', () => {
  // The mask hides digits four to seven of an eleven-digit run. In the twelve-digit row 138 is
  // kept, 1234 is hidden and 56789 remains. Ten digits, or digits split by hyphens, give no such
  // run and stay as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('invited users', () => {
  it('lists everyone first, ten a page, with the tag, the masked phone and the time', async () => {
    const s = await open()
    // `is_staff` 0 asks for everyone; the picker's values 2 and 1 are later sent in the same
    // field.
    expect(asked()).toEqual([{ page: '1', limit: '10', is_staff: '0' }])
    expect(s.wrapper.get('.filter-bar').text()).toContain('全部')
    expect(cards(s)).toHaveLength(10)
    const first = cards(s)[0].text()
    expect(first).toMatch(/^ID:\d+(客户|技师)/)
    expect(first).toMatch(/1\d\d\*\*\*\*\d{4}/)
    expect(first).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const tags = cards(s).map((c) => c.get('.role-tag').text())
    expect(new Set(tags)).toEqual(new Set(['客户', '技师']))
    expect(s.wrapper.get('.load-more').text()).toBe('点击加载更多')
  })

  it('filters by the chosen role from page 1 and keeps to it on later pages', async () => {
    const s = await open()
    s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '技师', value: 2 })
    await flushPromises()
    expect(s.wrapper.get('.filter-bar').text()).toContain('技师')
    expect(cards(s).every((c) => c.get('.role-tag').text() === '技师')).toBe(true)
    s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '客户', value: 1 })
    await flushPromises()
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    await s.fire('pullDownRefresh')
    // After the opening request: the first role, the second role from page 1, its page 2, and the
    // pull-down, which goes back to page 1 but keeps the role.
    expect(asked().slice(1)).toEqual([
      { page: '1', limit: '10', is_staff: '2' },
      { page: '1', limit: '10', is_staff: '1' },
      { page: '2', limit: '10', is_staff: '1' },
      { page: '1', limit: '10', is_staff: '1' },
    ])
    expect(app.nav.refreshStops()).toBe(1)
    // the picker offers no way back to everyone
    expect(
      (s.wrapper.getComponent(OptionPicker).props() as { options: { text: string }[] }).options.map(
        (o) => o.text,
      ),
    ).toEqual(['技师', '客户'])
  })

  // The pages hold 10, 10 and 6 rows, hence 20 and then 26 cards. After the third, neither
  // scrolling nor tapping the footer sends a request.
  it('stops at the last page: page 3 of 3 turns the footer to "我是有底线的" and nothing more is asked', async () => {
    const s = await open()
    await s.fire('reachBottom')
    expect(s.wrapper.get('.load-more').text()).toBe('点击加载更多')
    expect(cards(s)).toHaveLength(20)
    await s.fire('reachBottom')
    expect(s.wrapper.get('.load-more').text()).toBe('我是有底线的')
    await s.fire('reachBottom')
    await s.wrapper.get('.load-more').trigger('click')
    expect(asked()).toHaveLength(3)
    expect(cards(s)).toHaveLength(26)
  })

  it.each(FAILURES)(
    'a role whose first page fails (%s) shows the failure state, not the end; its retry asks page 1 of that role',
    async (_n, answer) => {
      const s = await open()
      // Moves on to page 2 first, so the role change has to reset the page number for the later
      // expectation of page 1 to hold.
      await s.fire('reachBottom')
      app.sandbox.script('addons/agent/api.index/getAgentUsers', [answer])
      s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '技师', value: 2 })
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      expect(cards(s)).toHaveLength(0)
      // With no rows the footer is gone, so a failure cannot be mistaken for the end of the list.
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      // The text is the message followed directly by the retry button's label.
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // Skips the two requests for everyone. The retry repeats the failed one exactly, and it
      // succeeds because only one answer was scripted.
      expect(asked().slice(2)).toEqual([
        { page: '1', limit: '10', is_staff: '2' },
        { page: '1', limit: '10', is_staff: '2' },
      ])
      expect(cards(s).length).toBeGreaterThan(0)
    },
  )

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the rows and the footer asks it again; a failed pull-down keeps them too',
    async (_n, answer) => {
      const s = await open()
      // Two answers: the first fails page 2, the second fails the pull-down. The footer tap after
      // them gets the sandbox's normal reply.
      app.sandbox.script('addons/agent/api.index/getAgentUsers', [answer, answer])
      await s.fire('reachBottom')
      expect(cards(s)).toHaveLength(10)
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.fire('pullDownRefresh')
      await flushPromises()
      expect(cards(s)).toHaveLength(10)
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // The last '1' is the footer tap. It repeats the latest failed request, the refresh of page
      // 1, and not the page 2 that failed before it.
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '1'])
      expect(s.wrapper.get('.load-more').text()).toBe('点击加载更多')
    },
  )
})
