/*
 * Checks that the mounted component renders its layer and, in the box on it, the loading picture
 * from the static path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './Loading.vue'

describe('Loading', () => {
  it('shows the loading picture on a layer over the screen', () => {
    const wrapper = mount(Loading)
    expect(wrapper.find('.page-loading').exists()).toBe(true)
    expect(wrapper.find('.page-loading__box img').attributes('src')).toBe('/static/app/image/svg/loading.svg')
  })
})
