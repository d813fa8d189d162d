/*
 * Holds back the sanitiser's module with a promise to see what the widget shows meanwhile. The
 * module mock waits on `arrive`, and the test releases it only after checking that the widget is
 * still empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The sanitiser's module arrives only when the test lets it.
const { arrive } = vi.hoisted(() => {
  // The promise runs its callback at once, so `release` is set before anything can call it.
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  return { arrive: Object.assign(arrived, { release: () => release() }) }
})
vi.mock('./sanitize', async () => {
  await arrive
  return {
    sanitizeHtml: (html: unknown) => (typeof html === 'string' ? `<p class="clean">${html.length}</p>` : ''),
  }
})

const { default: RichText } = await import('./RichText.vue')
const { readySanitizer } = await import('./lazySanitize')

describe('RichText before its sanitiser has come', () => {
  it('shows nothing, never the raw text, then the sanitised text once it has come', async () => {
    // The mock answers the length of the text, 28 here, so raw and sanitised text cannot be
    // confused.
    const wrapper = mount(RichText, { props: { html: '<img src=x onerror=alert(1)>' } })
    await flushPromises()
    expect(readySanitizer()).toBeUndefined()
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
    arrive.release()
    await vi.waitFor(() =>
      expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p class="clean">28</p>'),
    )
    expect(wrapper.find('img').exists()).toBe(false)
    // A widget drawn later has it at once.
    const later = mount(RichText, { props: { html: '<b>x</b>' } })
    // Checked with no wait after the mount.
    expect(later.find('.clean').text()).toBe('8')
  })
})
