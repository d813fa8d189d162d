/*
 * Verifies that the launch placeholder is put together from CommonSkeleton pieces in a fixed
 * order. It first compares the props handed to each piece, then the blocks that these pieces draw,
 * so both the composition and the outcome are covered. The last test switches loading off and on
 * to show that the flag reaches the pieces.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LaunchSkeleton from './LaunchSkeleton.vue'
import CommonSkeleton from '@/components/CommonSkeleton/CommonSkeleton.vue'

describe('LaunchSkeleton', () => {
  it('draws banner, notice bar, heading and three cards, all animated', () => {
    const wrapper = mount(LaunchSkeleton)
    // `props()` also returns values the parent did not set, filled with the child's defaults, so
    // the expected rows spell out all five fields even where the launch skeleton passes none.
    const parts = wrapper.findAllComponents(CommonSkeleton).map((c) => {
      const { type, count, animated, customStyle, loading } = c.props()
      return { type, count, animated, customStyle, loading }
    })
    // The customStyle texts are compared as passed on, so the card row still says 300rpx; turning
    // it into a calc happens later, inside CommonSkeleton.
    expect(parts).toEqual([
      { type: 'banner', count: 1, animated: true, customStyle: '', loading: true },
      {
        type: 'rect',
        count: 1,
        animated: true,
        customStyle: 'height: 40px; border-radius: 8px',
        loading: true,
      },
      { type: 'title', count: 1, animated: true, customStyle: 'width: 120px', loading: true },
      {
        type: 'card',
        count: 3,
        animated: true,
        customStyle: 'height: 300rpx; margin: 25rpx; border-radius: 8px',
        loading: true,
      },
    ])
    // Four pieces give six blocks, because the card piece has a count of 3: 1 + 1 + 1 + 3. The
    // query returns them in document order, so the sequence from top to bottom is checked too.
    const blocks = wrapper.findAll('.common-skeleton__block')
    expect(blocks.map((b) => b.attributes('data-type'))).toEqual([
      'banner',
      'rect',
      'title',
      'card',
      'card',
      'card',
    ])
    expect(blocks.every((b) => b.classes('is-animated'))).toBe(true)
  })

  it('draws nothing while loading is off', async () => {
    const wrapper = mount(LaunchSkeleton, { props: { loading: false } })
    expect(wrapper.find('.common-skeleton__block').exists()).toBe(false)
    // Starting switched off and then turning loading on proves that the prop is followed after
    // mounting, with all six blocks appearing.
    await wrapper.setProps({ loading: true })
    expect(wrapper.findAll('.common-skeleton__block')).toHaveLength(6)
  })
})
