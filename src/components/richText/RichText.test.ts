import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify'
import { createSanitizer } from './sanitize'

vi.mock('./sanitize', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./sanitize')>()),
  // Marks what went through the sanitiser, so the widget is seen to show only that.
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? `<p class="clean">${html.length}</p>` : ''),
}))

const { default: RichText } = await import('./RichText.vue')
// The sanitiser loads on demand; it is there before the widget is mounted.
await (await import('./lazySanitize')).loadSanitizer()

describe('RichText', () => {
  it('shows what the sanitiser answers, never the raw text, and follows a new text', async () => {
    const wrapper = mount(RichText, { props: { html: '<img src=x onerror=alert(1)>' } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p class="clean">28</p>')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ html: '<b>x</b>' })
    expect(wrapper.find('.clean').text()).toBe('8')
  })
})

describe('createSanitizer', () => {
  /** A DOMPurify whose sanitize is replaced, as a DOM it does not support would behave. */
  const purifier = (sanitize: (html: string) => string, isSupported = true) =>
    ((win: WindowLike) => Object.assign(createDOMPurify(win), { sanitize, isSupported })) as unknown as (
      win: WindowLike,
    ) => DOMPurify

  it.each([
    ['passes script through', (html: string) => html],
    ['keeps only the text', (html: string) => html.replace(/<[^>]*>/g, '')],
    ['answers nothing', () => ''],
  ])('refuses to work on a DOM that %s', (_what, sanitize) => {
    expect(createSanitizer(window, purifier(sanitize))).toBeNull()
  })

  it('refuses without a document or where DOMPurify says it is unsupported', () => {
    expect(createSanitizer(undefined)).toBeNull()
    expect(createSanitizer({} as WindowLike)).toBeNull()
    expect(
      createSanitizer(
        window,
        purifier(() => '', false),
      ),
    ).toBeNull()
  })

  it('works where the probe comes out right', () => {
    const right = purifier(() => '<p class="k">a</p><a>b</a>')
    expect(createSanitizer(window, right)).toBeTypeOf('function')
  })
})
