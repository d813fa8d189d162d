import { describe, expect, it } from 'vitest'
import { goodsFrom } from '@/api/wire/goods'
import { addTimeBody, addTimePackagesOf, addTimeTotal, quantityOf, ruleText } from './afterSale'
import { currentItemIdOf, refundInfoFrom, reviewEntriesOf } from '@/api/wire/afterSale'

const pack = (id: number, price: string, unit: number | string) =>
  goodsFrom({ id, name: `加钟${id}`, price, unit })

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

  it.each([
    ['2', 2],
    [3, 3],
    ['0', 1],
    ['-2', 1],
    ['', 1],
  ])('a quantity of %j starts the box at %i', (value, n) => {
    expect(quantityOf(value)).toBe(n)
  })

  it.each([
    ['0', ''],
    ['60分钟※适中', '60分钟 适中'],
    ['加重', '加重'],
  ])('options %j read %j', (rule, text) => {
    expect(ruleText(rule)).toBe(text)
  })
})

describe('the add-time total', () => {
  it('adds the chosen packages as decimals and drops the fraction', () => {
    const packages = addTimePackagesOf([pack(1, '59.90', 20), pack(2, '30.10', 10), pack(3, '0.30', 5)], 1)
    expect(addTimeTotal(packages)).toBe(59)
    packages[1].chosen = true
    // 59.90 + 30.10 is 90 exactly, not 89.99…
    expect(addTimeTotal(packages)).toBe(90)
    expect(addTimeBody('7', packages)).toEqual({
      goods_id: [1, 2],
      orderType: '1',
      pid: '7',
      count: 90,
      postage: 0,
      goods_info: [
        { goods_id: 1, time: 20 },
        { goods_id: 2, time: 10 },
      ],
    })
  })

  it('chooses nothing when no package is the current item, and reads the minutes as a whole number', () => {
    const none = addTimePackagesOf([pack(1, '99.50', '60')], 5)
    expect(none[0].chosen).toBe(false)
    expect(addTimeTotal(none)).toBe(0)
    none[0].chosen = true
    expect(addTimeBody('7', none)).toMatchObject({ count: 99, goods_info: [{ goods_id: 1, time: 60 }] })
  })
})
