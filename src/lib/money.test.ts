import { describe, expect, it } from 'vitest'
import {
  fixedMoney,
  formatMoney,
  isPositiveMoney,
  isZeroMoney,
  mulMoney,
  parseMoney,
  sumMoney,
  wholeYuan,
} from './money'

describe('money', () => {
  it.each([
    ['199.00', 2, '398'],
    ['29.90', 2, '59.8'],
    ['19.9', 3, '59.7'],
    [0.1, 3, '0.3'],
    ['abc', 2, '0'],
    ['12.5', '2', '25'],
  ])('%s × %s shows as %s', (price, num, shown) => {
    expect(formatMoney(mulMoney(price, num))).toBe(shown)
  })

  it('sums decimal texts without float error', () => {
    expect(formatMoney(sumMoney('100.00', '30.00', '29.90'))).toBe('159.9')
    expect(formatMoney(sumMoney('30.00', '29.90'))).toBe('59.9')
    expect(formatMoney(sumMoney(0.1, 0.2))).toBe('0.3')
    expect(formatMoney(sumMoney())).toBe('0')
    expect(fixedMoney(sumMoney('1', undefined, null, 'x'))).toBe('1.00')
  })

  it.each([
    ['0', true],
    ['0.00', true],
    [0, true],
    ['', false],
    [null, false],
    ['abc', false],
    ['0.01', false],
  ])('zero test of %j is %s', (v, zero) => {
    expect(isZeroMoney(v)).toBe(zero)
  })

  it('reads only plain decimal numbers', () => {
    expect(parseMoney(' 12.30 ')?.toString()).toBe('12.3')
    expect(parseMoney('1e3')).toBeUndefined()
    expect(parseMoney(NaN)).toBeUndefined()
    expect(parseMoney('0x10')).toBeUndefined()
    expect(isPositiveMoney('0.00')).toBe(false)
    expect(isPositiveMoney('200.01')).toBe(true)
  })

  it('cuts to whole yuan', () => {
    expect(wholeYuan('59.90')).toBe(59)
    expect(wholeYuan('99.50')).toBe(99)
    expect(wholeYuan(sumMoney('29.95', '29.95'))).toBe(59)
  })
})
