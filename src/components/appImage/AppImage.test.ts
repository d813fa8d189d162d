/*
 * Covers the choice between a picture's address and the app's placeholder. The table handles what
 * is known at mounting, such as a missing or blank address. The longer test follows one image
 * through a failed load, a failed placeholder and a new address, and each of its steps depends on
 * the state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppImage from './AppImage.vue'
import { PLACEHOLDER } from './placeholders'

/**
 * Reads the attribute and not the `src` property, because the property would return a full URL and
 * never equal a path such as /static/images/default-image.png.
 */
const src = (w: ReturnType<typeof mount>) => w.get('img').attributes('src')

describe('AppImage', () => {
  // An address of only blanks counts as none. The first column only serves the test name, and `as
  // const` keeps the kinds as literal types that fit the prop.
  it.each([
    ['no address', undefined, 'image', PLACEHOLDER.image],
    ['an empty address', '', 'image', PLACEHOLDER.image],
    ['blanks', '  ', 'avatar', PLACEHOLDER.avatar],
    ['an address', 'https://img.example.com/a.jpg', 'image', 'https://img.example.com/a.jpg'],
  ] as const)('with %s shows %s', (_, address, kind, shown) => {
    expect(src(mount(AppImage, { props: { src: address, kind } }))).toBe(shown)
  })

  it('shows the placeholder once its picture fails, tries a new address afresh, and never asks again for a failed placeholder', async () => {
    const w = mount(AppImage, {
      props: { src: 'https://img.example.com/gone.jpg', kind: 'avatar' },
      attrs: { class: 'x' },
    })
    // A class set by the parent has to end up on the img itself, so callers can style the picture
    // directly.
    expect(w.get('img').classes()).toContain('x')
    await w.get('img').trigger('error')
    expect(src(w)).toBe(PLACEHOLDER.avatar)
    expect(w.get('img').attributes('data-placeholder')).toBe('avatar')
    // This second error stands for the placeholder failing as well. The address must stay the
    // same, since switching on each error could go round in a loop.
    await w.get('img').trigger('error')
    expect(src(w)).toBe(PLACEHOLDER.avatar)
    // The failure belongs to the old address only: a new one is tried again, and the
    // data-placeholder mark disappears with the placeholder.
    await w.setProps({ src: 'https://img.example.com/new.jpg' })
    expect(src(w)).toBe('https://img.example.com/new.jpg')
    expect(w.get('img').attributes('data-placeholder')).toBeUndefined()
  })
})
