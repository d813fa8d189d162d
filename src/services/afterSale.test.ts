/*
 * Checks the arithmetic and the request body behind the refund and add-time screens as pure
 * functions, with no app or network set up. Goods pass through the wire reader first, so prices
 * and units start as the server's own forms. The add-time cases tick packages in place, then read
 * total and body from that same array.
 */
import { describe, expect, it } from 'vitest'
import { goodsFrom } from '@/api/wire/goods'
import { addTimeBody, addTimePackagesOf, addTimeTotal, quantityOf, ruleText } from './afterSale'

const pack = (id: number, price: string, unit: number | string) =>
  goodsFrom({ id, name: `加钟${id}`, price, unit })

describe('quantities and options of a refund line', () => {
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
    // Only id 1 matches the current item, so 59.90 alone is summed and cut to 59.
    expect(addTimeTotal(packages)).toBe(59)
    packages[1].chosen = true
    // 59.90 + 30.10 is 90 exactly, not 89.99…
    expect(addTimeTotal(packages)).toBe(90)
    // Package 3 stays unticked and so appears in neither list.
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
    // Id 5 matches no row, so nothing starts ticked.
    const none = addTimePackagesOf([pack(1, '99.50', '60')], 5)
    expect(none[0].chosen).toBe(false)
    expect(addTimeTotal(none)).toBe(0)
    none[0].chosen = true
    expect(addTimeBody('7', none)).toMatchObject({ count: 99, goods_info: [{ goods_id: 1, time: 60 }] })
  })
})
