/*
 * Mounts whole search screens into the document and looks at which element has the focus after
 * loading. Two screens must focus their field on every opening, while the list screen must not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp } from '@/testing/harness'
import PartnerSearch from '@/pages/partner/search.vue'
import ProjectSearch from '@/pages/project/search.vue'

afterEach(() => {
  // The last case leaves its screen mounted, so the document is emptied here.
  document.body.innerHTML = ''
})

describe('a search screen', () => {
  it.each([
    ['the item search', ProjectSearch, 'pages/project/search'],
    ['the technician search', PartnerSearch, 'pages/partner/search'],
  ])(
    '%s gives its field the keyboard each time it opens, not only the first time',
    async (_k, screen, path) => {
      setupApp({ start: 'pages/index/index' })
      for (let opening = 1; opening <= 3; opening++) {
        // An element can take the focus only while it is in the document, hence `attachTo`.
        const s = mountScreen(screen, { route: { path }, mount: { attachTo: document.body } })
        await s.load({})
        expect(document.activeElement).toBe(s.wrapper.get('.search-header input').element)
        // Removing the screen takes its focused field away, so the next round has to earn the
        // focus anew.
        s.wrapper.unmount()
      }
    },
  )

  it('leaves the focus alone where its field only opens the search', async () => {
    setupApp({ start: 'pages/index/index' })
    const Choice = (await import('@/pages/partner/list.vue')).default
    const s = mountScreen(Choice, {
      route: { path: 'pages/partner/list' },
      mount: { attachTo: document.body },
    })
    await s.load({ type: 'select' })
    expect(document.activeElement).not.toBe(s.wrapper.get('.search-header input').element)
  })
})
