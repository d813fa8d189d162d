/*
 * Tests the configurable skeleton block on two levels. The first group feeds props to
 * `skeletonStyle` and compares the exact text, in which rpx lengths stay as written. The second
 * mounts the component and reads the resulting style, where rpx has become a calc on the --rpx
 * variable. It also covers the animation class and the switch that removes the block.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FlexibleSkeleton from './FlexibleSkeleton.vue'
import { skeletonStyle, type SkeletonStyleProps } from './skeletonStyle'

/**
 * `skeletonStyle` has no defaults of its own and would write "width: undefined" for a missing
 * width, so the rows below are laid over this full set and name only what differs.
 */
const DEFAULTS: SkeletonStyleProps = {
  width: '100%',
  height: '30px',
  borderRadius: '6px',
  backgroundColor: '#f2f2f2',
  margin: '0',
  padding: '0',
  customStyle: '',
}

describe('skeletonStyle', () => {
  // Numbers gain px and texts are kept: 120 gives "120px", 4.5 gives "4.5px" and 0 gives "0px",
  // while the default margin '0' stays "0". The order of the declarations is fixed, whatever order
  // the props are written in, and customStyle comes last. When that is empty, the text ends
  // without a separator.
  it.each<[Partial<SkeletonStyleProps>, string]>([
    [{}, 'width: 100%; height: 30px; border-radius: 6px; background-color: #f2f2f2; margin: 0; padding: 0'],
    [
      { width: 120, height: '30rpx' },
      'width: 120px; height: 30rpx; border-radius: 6px; background-color: #f2f2f2; margin: 0; padding: 0',
    ],
    [
      { width: 120, height: '30rpx', customStyle: 'display: block' },
      'width: 120px; height: 30rpx; border-radius: 6px; background-color: #f2f2f2; margin: 0; padding: 0; display: block',
    ],
    [
      { borderRadius: 0, margin: 10, padding: 4.5, backgroundColor: '#eee' },
      'width: 100%; height: 30px; border-radius: 0px; background-color: #eee; margin: 10px; padding: 4.5px',
    ],
    [
      { width: '220rpx', height: '220rpx', borderRadius: '20rpx', margin: '0 10rpx' },
      'width: 220rpx; height: 220rpx; border-radius: 20rpx; background-color: #f2f2f2; margin: 0 10rpx; padding: 0',
    ],
  ])('%o → %s', (props, text) => {
    expect(skeletonStyle({ ...DEFAULTS, ...props })).toBe(text)
  })
})

describe('FlexibleSkeleton', () => {
  it('draws one animated block with the style, units turned into the app unit', () => {
    const wrapper = mount(FlexibleSkeleton, {
      props: { width: 120, height: '30rpx', customStyle: 'margin-top: 4px' },
    })
    const block = wrapper.find('.flexible-skeleton')
    const style = (block.element as HTMLElement).style
    expect(style.width).toBe('120px')
    // The same '30rpx' that `skeletonStyle` passes through unchanged has been converted by the
    // time it reaches the element, whereas 120 arrives as plain px.
    expect(style.height).toBe('calc(30 * var(--rpx))')
    expect(style.borderRadius).toBe('6px')
    // customStyle stands at the end of the text, so its margin-top holds against a margin
    // shorthand written before it.
    expect(style.marginTop).toBe('4px')
    expect(block.classes()).toContain('flexible-skeleton--animated')
  })

  it('draws the block without the sweep when not animated', () => {
    const wrapper = mount(FlexibleSkeleton, { props: { animated: false } })
    // Calling `classes()` on an element that was not found throws, so this also proves that the
    // block is still drawn.
    expect(wrapper.find('.flexible-skeleton').classes()).not.toContain('flexible-skeleton--animated')
  })

  it('draws nothing and takes no space with show off', () => {
    const wrapper = mount(FlexibleSkeleton, { props: { show: false, width: 200, height: 200 } })
    expect(wrapper.find('.flexible-skeleton').exists()).toBe(false)
    // Vue leaves a comment node where a root switched off by a condition would be. It has no box,
    // so the width and height of 200 reserve no space.
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE)
  })
})
