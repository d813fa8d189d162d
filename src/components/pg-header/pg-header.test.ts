/*
 * Mounts the header with chosen props and reads the inline styles back from its elements. The
 * opacity ends up as the alpha of a white background, and the two heights become pixel heights of
 * the spacer and the row. One case passes a button in through the content slot and taps it, to
 * show that a transparent background does not take the content with it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import pgHeader from './pg-header.vue'

function mountHeader(props: Record<string, unknown>, onTap?: () => void) {
  return mount(pgHeader, {
    props,
    slots: { content: () => h('button', { class: 'back', onClick: onTap }, '张师傅') },
  })
}

const bar = (w: ReturnType<typeof mountHeader>) => w.find('.pg-header').element as HTMLElement

describe('pg-header', () => {
  // Values outside 0 to 1 are held to the nearer end, so 1.8 gives 1 and -0.3 gives 0. NaN counts
  // as 0.
  it.each([
    [0, 'rgba(255, 255, 255, 0)'],
    [0.5, 'rgba(255, 255, 255, 0.5)'],
    [1, 'rgba(255, 255, 255, 1)'],
    [1.8, 'rgba(255, 255, 255, 1)'],
    [-0.3, 'rgba(255, 255, 255, 0)'],
    [Number.NaN, 'rgba(255, 255, 255, 0)'],
  ])('opacity %s gives the background %s', (opacity, background) => {
    // Runs of white space are folded to one blank before the comparison.
    expect(bar(mountHeader({ opacity })).style.backgroundColor.replace(/\s+/g, ' ')).toBe(background)
  })

  it('keeps the content visible and tappable while fully transparent', async () => {
    let taps = 0
    const wrapper = mountHeader({ opacity: 0, statusBarHeight: 47, navBarHeight: 44 }, () => taps++)
    const back = wrapper.find('.pg-header__row .back')
    expect(back.text()).toBe('张师傅')
    await back.trigger('click')
    expect(taps).toBe(1)
  })

  it('stacks a status-bar spacer and the content row of the given heights', () => {
    const wrapper = mountHeader({ statusBarHeight: 47, navBarHeight: 44, background: '#FFFFFF' })
    expect((wrapper.find('.pg-header__status').element as HTMLElement).style.height).toBe('47px')
    expect((wrapper.find('.pg-header__row').element as HTMLElement).style.height).toBe('44px')
    expect(bar(wrapper).style.getPropertyValue('--pg-header-background')).toBe('#FFFFFF')
  })

  it('starts invisible with no height', () => {
    const wrapper = mountHeader({})
    expect(bar(wrapper).style.backgroundColor.replace(/\s+/g, ' ')).toBe('rgba(255, 255, 255, 0)')
    expect((wrapper.find('.pg-header__status').element as HTMLElement).style.height).toBe('0px')
    expect((wrapper.find('.pg-header__row').element as HTMLElement).style.height).toBe('0px')
  })
})
