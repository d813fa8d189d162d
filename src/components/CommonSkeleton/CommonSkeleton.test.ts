/*
 * Pins down how the skeleton turns its type, count and custom style into placeholder blocks. Most
 * tests mount the component and read the parsed inline styles of its blocks and bars, while one
 * table checks the style text of `blockStyle` directly. Single-shape types carry their size on the
 * block itself; paragraph and list put it on two bars inside each block. Custom style is added
 * after a type's own size so that it can override it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonSkeleton, { blockStyle, type SkeletonType } from './CommonSkeleton.vue'

/**
 * Returns the parsed inline style, so a shorthand such as "margin: 10px 0" can be checked through
 * marginTop and marginBottom.
 */
const styleOf = (el: Element) => (el as HTMLElement).style

describe('CommonSkeleton', () => {
  // The rows list only the properties that matter for a type, so a property left out of a row is
  // not checked. No count is passed, which makes the single block the default, and the is-animated
  // check covers the default for animation.
  it.each<[SkeletonType, Record<string, string>]>([
    ['rect', { height: '30px', marginTop: '10px', marginBottom: '10px', borderRadius: '6px' }],
    [
      'circle',
      { width: '60px', height: '60px', marginLeft: 'auto', marginRight: 'auto', borderRadius: '50%' },
    ],
    ['card', { height: '120px', marginTop: '10px', marginBottom: '10px', borderRadius: '10px' }],
    ['title', { width: '60%', height: '24px', marginTop: '10px', borderRadius: '6px' }],
    ['avatar', { width: '50px', height: '50px', marginLeft: '0px', borderRadius: '50%' }],
    ['banner', { height: '150px', marginTop: '10px', marginBottom: '10px', borderRadius: '10px' }],
  ])('%s draws one block sized %o', (type, expected) => {
    const wrapper = mount(CommonSkeleton, { props: { type } })
    const blocks = wrapper.findAll('.common-skeleton__block')
    expect(blocks).toHaveLength(1)
    expect(blocks[0].attributes('data-type')).toBe(type)
    expect(blocks[0].classes()).toContain('is-animated')
    // The property name is passed as the message of `expect`, so a failure tells which of the
    // values is off.
    for (const [prop, value] of Object.entries(expected))
      expect(styleOf(blocks[0].element)[prop as keyof CSSStyleDeclaration], prop).toBe(value)
  })

  // Each row gives the expected styles of the first and the second bar. For paragraph, width ''
  // means the first bar sets no inline width, while the second is shortened to 70%. For list, the
  // 20px top margin on the second bar is the gap between the two.
  it.each<[SkeletonType, [Record<string, string>, Record<string, string>]]>([
    [
      'paragraph',
      [
        { height: '16px', borderRadius: '6px', width: '' },
        { height: '16px', width: '70%' },
      ],
    ],
    [
      'list',
      [
        { height: '80px', borderRadius: '8px' },
        { height: '80px', marginTop: '20px', borderRadius: '8px' },
      ],
    ],
  ])('%s draws two bars per block', (type, [first, second]) => {
    const wrapper = mount(CommonSkeleton, { props: { type, count: 2 } })
    const blocks = wrapper.findAll('.common-skeleton__block')
    expect(blocks).toHaveLength(2)
    // The bars are looked up inside their own block, so two blocks with two bars each pass, but
    // four bars gathered in one block would not.
    for (const block of blocks) {
      const bars = block.findAll('.common-skeleton__bar')
      expect(bars).toHaveLength(2)
      for (const [prop, value] of Object.entries(first))
        expect(styleOf(bars[0].element)[prop as keyof CSSStyleDeclaration]).toBe(value)
      for (const [prop, value] of Object.entries(second))
        expect(styleOf(bars[1].element)[prop as keyof CSSStyleDeclaration]).toBe(value)
    }
  })

  // A count of zero or below draws no blocks: -2 has to behave like 0 and must not throw.
  it.each([
    [1, 1],
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('count %i draws %i blocks', (count, n) => {
    expect(mount(CommonSkeleton, { props: { count } }).findAll('.common-skeleton__block')).toHaveLength(n)
  })

  // The custom text follows the type's own declarations, and in CSS the later one wins: a card
  // with 300rpx keeps "height: 120px" in the text but is drawn at calc(300 * var(--rpx)). Lengths
  // in rpx are rewritten this way while px stays as it is. An empty custom style adds nothing, not
  // even a trailing separator. A list block has no size of its own, since its bars carry it, so
  // only the custom text remains.
  it.each<[SkeletonType, string, string]>([
    [
      'card',
      'height: 300rpx; margin: 25rpx; border-radius: 8px',
      'height: 120px; margin: 10px 0; border-radius: 10px; height: calc(300 * var(--rpx)); margin: calc(25 * var(--rpx)); border-radius: 8px',
    ],
    ['title', 'width: 120px', 'width: 60%; height: 24px; margin: 10px 0; border-radius: 6px; width: 120px'],
    ['rect', '', 'height: 30px; margin: 10px 0; border-radius: 6px'],
    ['list', 'margin: 0', 'margin: 0'],
  ])('a %s block with customStyle %o is styled %o', (type, custom, text) => {
    expect(blockStyle(type, custom)).toBe(text)
  })

  // A card by itself has 120px height, "10px 0" margin and 10px radius. The left margin of 25px
  // shows that the custom shorthand replaces all sides, not just top and bottom.
  it('applies customStyle to every block after the type’s own size', () => {
    const wrapper = mount(CommonSkeleton, {
      props: { type: 'card', count: 3, customStyle: 'height: 40px; margin: 25px; border-radius: 8px' },
    })
    const blocks = wrapper.findAll('.common-skeleton__block')
    expect(blocks).toHaveLength(3)
    for (const block of blocks) {
      const style = styleOf(block.element)
      expect([style.height, style.marginTop, style.marginLeft, style.borderRadius]).toEqual([
        '40px',
        '25px',
        '25px',
        '8px',
      ])
    }
  })

  it('draws plain blocks when not animated, and nothing while loading is off', async () => {
    const wrapper = mount(CommonSkeleton, { props: { animated: false, count: 2 } })
    expect(wrapper.findAll('.is-animated')).toHaveLength(0)
    expect(wrapper.findAll('.common-skeleton__block')).toHaveLength(2)
    // Vue updates the DOM asynchronously, so the change has to be awaited before looking. Turning
    // loading off removes the root element too, not just its blocks.
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.common-skeleton').exists()).toBe(false)
  })
})
