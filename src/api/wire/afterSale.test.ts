/*
 * Checks how the after-sale readers treat odd answers: a payload of the wrong outer shape gives
 * undefined, while bad fields or rows inside a right one are blanked or dropped.
 */
import { describe, expect, it } from 'vitest'
import { currentItemIdOf, refundInfoFrom, reviewEntriesOf } from './afterSale'

describe('reading after-sale answers', () => {
  it('reads odd refund information into empty fields, never a crash', () => {
    expect(refundInfoFrom(null)).toBeUndefined()
    expect(refundInfoFrom([])).toBeUndefined()
    expect(
      refundInfoFrom({ refund_amount: 12.5, goods: [null, { goods_name: '足疗' }], staff: 'x' }),
    ).toEqual({
      refund_amount: '12.5',
      goods: [expect.objectContaining({ goods_name: '足疗', price: '' })],
      staff: null,
      order_no: '',
      postage: '',
      pay_price: '',
    })
  })

  // An answer still wrapped in `data` is not unwrapped, so it gives undefined, not 0; in the last
  // case 'x' is dropped, leaving 1.
  it.each([
    [null, undefined],
    [{ data: [{ id: 1 }] }, undefined],
    [[], 0],
    [[{ id: 1, staff_id: 2, nickname: '陈静怡' }, 'x'], 1],
  ])('takes review entries only from a list: %j gives %s', (data, n) => {
    const entries = reviewEntriesOf(data)
    expect(entries?.length).toBe(n)
    for (const e of entries ?? []) expect([e.content, e.partnerRate]).toEqual(['', 5])
  })

  // Only element 0 counts: 402 wins over 401, and the text '403' comes back as a number.
  it.each([
    [[{ id: 402 }, { id: 401 }], 402],
    [[{ id: '403' }], 403],
    [[], undefined],
    [[null], undefined],
    [{ code: 0, data: [{ id: 402 }] }, undefined],
    ['<html>', undefined],
  ])('the current item of %j is %j', (body, id) => {
    expect(currentItemIdOf(body)).toBe(id)
  })
})
