/*
 * Pins down how the runtime passes messages and keeps values. The event bus delivers to whoever is
 * subscribed at the moment of `emit`, while a page channel holds messages until a listener takes
 * them. Both storages, browser and memory, must give back a value with its type intact. Every test
 * creates its own bus, channel or storage, though the browser storage writes to the shared
 * `window.localStorage`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'
import { createPageChannel } from './pageChannel'
import { createBrowserStorage, createMemoryStorage } from './storage'

describe('app events', () => {
  it('runs every subscriber with the payload, keeps running past a failing one, and stops after off', () => {
    const bus = createEventBus()
    const seen: unknown[] = []
    // Keeps the expected errors out of the test output and counts them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = (p?: unknown) => seen.push(['first', p])
    // Subscribed before `first`, so `first` can run only if the bus carries on after the throw.
    bus.on('refreshData', () => {
      throw new Error('boom')
    })
    bus.on('refreshData', first)
    bus.on('checkAddress', (p) => seen.push(['address', p]))
    bus.emit('refreshData')
    bus.emit('checkAddress', { id: 3 })
    bus.off('refreshData', first)
    bus.emit('refreshData')
    expect(seen).toEqual([
      ['first', undefined],
      ['address', { id: 3 }],
    ])
    // `refreshData` was emitted twice, and the throwing handler stayed subscribed both times; only
    // `first` was taken off.
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('lets a handler unsubscribe itself while the event runs', () => {
    const bus = createEventBus()
    const calls: string[] = []
    // Comes first on purpose of order: if its removal shifted the list being walked, "always"
    // would be skipped on the first emit.
    bus.once('switchTab', () => calls.push('once'))
    bus.on('switchTab', () => calls.push('always'))
    bus.emit('switchTab', 1)
    bus.emit('switchTab', 2)
    expect(calls).toEqual(['once', 'always', 'always'])
  })
})

describe('page channel', () => {
  it('keeps messages sent before anyone listens and delivers them in order on subscription', () => {
    const channel = createPageChannel()
    channel.emit('projects', { id: 1 })
    channel.emit('projects', { id: 2 })
    const got: unknown[] = []
    channel.on('projects', (p) => got.push(p))
    // Sent after subscribing, so it is delivered directly and lands behind the two held messages.
    channel.emit('projects', { id: 3 })
    expect(got).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })

  it('delivers a buffered message once to a once-listener and keeps later ones for the next listener', () => {
    const channel = createPageChannel()
    channel.emit('data', 'a')
    const once: unknown[] = []
    channel.once('data', (p) => once.push(p))
    // The once-listener was used up by "a", so "b" finds nobody and waits for the `on` below.
    channel.emit('data', 'b')
    const later: unknown[] = []
    channel.on('data', (p) => later.push(p))
    expect(once).toEqual(['a'])
    expect(later).toEqual(['b'])
  })
})

describe('storage', () => {
  it.each([
    ['a text', 'tok'],
    ['a number', 14],
    ['a record', { lat: 39.9, lng: 116.4, poiName: '北京' }],
    ['zero', 0],
    ['false', false],
  ])('keeps %s as it was stored', (_n, value) => {
    for (const s of [createBrowserStorage(window.localStorage), createMemoryStorage()]) {
      s.set('k', value)
      expect(s.get('k')).toEqual(value)
      // Matters for 0 and false: a check by truthiness would call them missing.
      expect(s.has('k')).toBe(true)
      s.remove('k')
      expect(s.get('k')).toBeUndefined()
      expect(s.has('k')).toBe(false)
    }
  })

  it('reads a value that another writer left as plain text', () => {
    // Bypasses the storage's own `set`, so the text is not valid JSON and must come back
    // unchanged.
    window.localStorage.setItem('plain', 'not json')
    expect(createBrowserStorage(window.localStorage).get('plain')).toBe('not json')
  })

  it('removes the key when undefined is stored', () => {
    const s = createBrowserStorage(window.localStorage)
    s.set('k', 1)
    s.set('k', undefined)
    expect(window.localStorage.getItem('k')).toBeNull()
  })
})
