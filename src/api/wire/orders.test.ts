import { describe, expect, it } from 'vitest'
import { isSet } from '../readers'
import {
  customerDetailFrom,
  orderFrom,
  ordersFrom,
  staffOrderDetailFrom,
  tipTechniciansFrom,
  type Order,
} from './orders'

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
    expect(o?.detail).toHaveLength(1)
    expect(o?.detail[0]).toMatchObject({ price: '19.9', cart_num: '3', is_show: false })
    expect(orderFrom(null)).toBeUndefined()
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
    expect(order({ is_refund: value }).is_refund).toBe(set)
  })

  it('keeps the state text as the server sent it, for any state', () => {
    expect(order({ status: 42, status_txt: '待技师确认（新）' }).status_txt).toBe('待技师确认（新）')
  })

  it('takes the address of the customer view from useraddress', () => {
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
    expect(staffOrderDetailFrom({ order: { id: 3 }, comment: [] })?.comment).toBeNull()
  })

  it('finds the technicians of a tip only in a list', () => {
    expect(tipTechniciansFrom({ staff: [{ id: 1, nickname: 'a', avatar: 'x' }] })).toEqual([
      { id: 1, nickname: 'a' },
    ])
    expect(tipTechniciansFrom({ staff: null })).toBeUndefined()
    expect(tipTechniciansFrom(undefined)).toBeUndefined()
  })
})
