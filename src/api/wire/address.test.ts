/*
 * Feeds malformed payloads to the reverse look-up reader: without a `result` record it gives
 * undefined, with one it gives the full shape.
 */
import { describe, expect, it } from 'vitest'
import { placeNameOf, reverseGeocodeIn } from './address'

describe('the reverse look-up', () => {
  it.each<[string, unknown]>([
    ['no payload', null],
    ['no result', {}],
    ['a result that is no record', { result: '北京' }],
  ])('reads %s as no result', (_k, data) => {
    expect(reverseGeocodeIn(data)).toBeUndefined()
  })

  it('reads missing or mistyped texts as empty, numbers as text', () => {
    const read = reverseGeocodeIn({
      result: { address: 12, address_component: { street: null }, formatted_addresses: 'x' },
    })
    expect(read).toEqual({
      address: '12',
      address_component: { street: '', street_number: '' },
      formatted_addresses: { standard_address: '', recommend: '' },
    })
    // Number and street are both empty here, so the fallback ends in ''; an undefined `read` would
    // fail the match.
    expect(read && placeNameOf(read)).toBe('')
  })
})
