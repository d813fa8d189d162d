/*
 * Pins how loose server answers become complete order records, and the exact JSON a booking sends.
 * The first group feeds hand-written answers to orderFrom and to the list, detail and tip readers.
 * The second takes one held item through priceQuoteBody, then through priceQuoteIn and
 * createOrderBody, and compares serialized text, so key order counts as much as the values.
 */
import { describe, expect, it } from 'vitest'
import { isSet } from '../readers'
import {
  chosenProjectFrom,
  createOrderBody,
  customerDetailFrom,
  orderFrom,
  ordersFrom,
  priceQuoteBody,
  priceQuoteIn,
  staffOrderDetailFrom,
  tipTechniciansFrom,
  type HeldProject,
  type Order,
} from './orders'

/**
 * The cast is sound because the argument is a record, the one thing orderFrom needs to return an
 * order. `fields` is spread last, so a test can override id or detail.
 */
const order = (fields: Record<string, unknown> = {}) =>
  orderFrom({ id: 1, detail: [{ id: 1 }], ...fields }) as Order

describe('reading an order', () => {
  it('reads odd and missing fields as empty values, never throwing', () => {
    const o = orderFrom({
      id: '7',
      status: 'x',
      detail: [null, 3, { price: 19.9, cart_num: '3' }],
      refund: 'no',
    })
    expect(o).toMatchObject({ id: 7, status: 0, status_txt: '', pay_price: '', address: null, refund: [] })
    // Of null, 3 and the record, only the record passes the filter, so it moves from index 2 to
    // index 0.
    expect(o?.detail).toHaveLength(1)
    expect(o?.detail[0]).toMatchObject({ price: '19.9', cart_num: '3', is_show: false })
    expect(orderFrom(null)).toBeUndefined()
    // ordersFrom casts each orderFrom result to Order, which holds only because rows that are not
    // records are dropped first.
    expect(ordersFrom([null, 'x', { id: 2 }]).map((r) => r.id)).toEqual([2])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the flag %j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
    // '0' is a truthy string in JavaScript, so this fails if is_refund is ever read by plain
    // truthiness instead of isSet.
    expect(order({ is_refund: value }).is_refund).toBe(set)
  })

  it('keeps the state text as the server sent it, for any state', () => {
    expect(order({ status: 42, status_txt: '待技师确认（新）' }).status_txt).toBe('待技师确认（新）')
  })

  it('takes the address of the customer view from useraddress', () => {
    // The address is null only when `address` itself is no record; a record lacking useraddress
    // gives two empty texts.
    expect(order({ address: { useraddress: { address: '建国路88号', detail: '1203室' } } }).address).toEqual({
      address: '建国路88号',
      detail: '1203室',
    })
  })

  it('reads a detail answer only when it holds an order', () => {
    expect(customerDetailFrom({ staff: [] })).toBeUndefined()
    const d = customerDetailFrom({ order: { id: 3 }, staff: [{ id: 101, nickname: '陈静怡' }], jiazhong: [] })
    expect(d).toMatchObject({
      staff: [{ id: 101, nickname: '陈静怡' }],
      jiazhong: [],
      comment: [],
      tousu: null,
    })
    expect(
      staffOrderDetailFrom({ order: { id: 3 }, comment: { user_name: '林晓雨', type: '4' } })?.comment,
    ).toEqual({
      user_name: '林晓雨',
      type: 4,
      create_time: '',
    })
    // The technician's view holds one review or null, so an empty list reads as none; the
    // customer's view reads the same field as a list.
    expect(staffOrderDetailFrom({ order: { id: 3 }, comment: [] })?.comment).toBeNull()
  })

  it('finds the technicians of a tip only in a list', () => {
    expect(tipTechniciansFrom({ staff: [{ id: 1, nickname: 'a', avatar: 'x' }] })).toEqual([
      { id: 1, nickname: 'a' },
    ])
    // Undefined means no list came at all, which callers can tell apart from an empty list, read
    // as [].
    expect(tipTechniciansFrom({ staff: null })).toBeUndefined()
    expect(tipTechniciansFrom(undefined)).toBeUndefined()
  })
})

describe('the bodies of a booking', () => {
  const choice = {
    staffId: 101,
    addressId: 11,
    projects: [chosenProjectFrom({ id: 7, num: 2, name: '足疗', extra: 'x' }) as HeldProject],
  }
  // `extra` survives because the order sends each item's raw record, while the quote picks only id
  // and num.
  const goods = '[{"id":7,"num":2,"name":"足疗","extra":"x"}]'

  it.each([
    ['', 0, '{"staffId":101,"addressid":"","goods":[{"id":7,"num":2}]}'],
    ['ABCDEFGH', 11, '{"staffId":101,"addressid":11,"goods":[{"id":7,"num":2}],"couponCode":"ABCDEFGH"}'],
  ])('quotes with the code %j for the address %j', (code, addressId, json) => {
    expect(JSON.stringify(priceQuoteBody({ ...choice, addressId }, code))).toBe(json)
  })

  // The second quote lists coupon before coupon_code, yet the body has them reversed, since
  // createOrderBody fixes the order. In the first, coupon is set to undefined and JSON.stringify
  // drops the key.
  it.each([
    [
      'without a time or a discount code',
      { channel: '1', remark: '', serviceTime: '' },
      { postage: '12.00', distance: 3.2 },
      `{"goods":${goods},"address_id":11,"orderType":"1","remark":"","pid":0,"postage":"12.00","distance":3.2,"staff_ids":101}`,
    ],
    [
      'with both',
      { channel: '1', remark: '轻一点', serviceTime: '2027-01-04 10:00' },
      { postage: '12.00', distance: 3.2, coupon: 5, coupon_code: { code_status: 1, discount: '5.00' } },
      `{"goods":${goods},"address_id":11,"orderType":"1","remark":"轻一点","pid":0,"servive_time":"2027-01-04 10:00","postage":"12.00","distance":3.2,"staff_ids":101,"coupon_code":{"code_status":1,"discount":"5.00"},"coupon":5}`,
    ],
  ])('orders %s, the held item and the quote handed back as they came', (_name, extras, quote, json) => {
    const price = priceQuoteIn(quote)
    if (!price) throw new Error('no quote')
    expect(JSON.stringify(createOrderBody(choice, extras, price))).toBe(json)
  })
})
