/*
 * Checks the footer's wording for each look and status, and in which statuses a tap asks for a
 * load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['kit', 'more', '上拉加载更多'],
    ['kit', 'noMore', '没有更多了'],
    ['tap', 'more', '点击加载更多'],
    ['tap', 'noMore', '我是有底线的'],
    // a failed page is never read as the end: both looks offer it again
    ['kit', 'failed', '加载失败，请重试'],
    ['tap', 'failed', '加载失败，请重试'],
  ] as const)('%s footer in %s reads %s', (look, status, text) => {
    expect(mount(LoadMore, { props: { look, status } }).text()).toBe(text)
  })

  it('asks for the next page only when tapped in "more", and for the failed load again in "failed"', async () => {
    const w = mount(LoadMore, { props: { look: 'tap', status: 'loading' } })
    await w.trigger('click')
    await w.setProps({ status: 'noMore' })
    await w.trigger('click')
    // Taps while loading or at the end are ignored, so no request doubles or runs past the last
    // page.
    expect(w.emitted('more')).toBeUndefined()
    await w.setProps({ status: 'more' })
    await w.trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
    await w.setProps({ status: 'failed' })
    await w.trigger('click')
    // Emitted events add up over the test: one from "more" and one from "failed".
    expect(w.emitted('more')).toHaveLength(2)
  })

  it('takes a screen’s own wording', () => {
    // Only the `noMore` text is replaced, and it wins over the built-in wording.
    expect(mount(LoadMore, { props: { status: 'noMore', texts: { noMore: '到底了' } } }).text()).toBe(
      '到底了',
    )
  })
})
