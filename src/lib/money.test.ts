/*
 * Checks money arithmetic on decimal texts and numbers, from parsing through sums and products to
 * the displayed text. Exact results are read with `toString`, while `formatMoney` and `fixedMoney`
 * show what remains after rounding to cents. Several rows sit on a half cent or below zero, where
 * float arithmetic or another rounding rule would give a different answer.
 */
import { describe, expect, it } from 'vitest'
import {
  fenToYuan,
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

  // Text that is not a number fails the zero test, although sums count it as 0.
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
    // `Money.fromText` accepts exponents, but `parseMoney` tests texts against a stricter pattern
    // first.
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

  // Rounding looks at the digits as written: the number 1.005 is read through its text, so it is
  // an exact half and goes up to 1.01. For -0.004 the shortest form loses its sign because the
  // rounded amount is zero, while the fixed form takes the sign from the amount before rounding.
  it.each([
    ['0.005', '0.01', '0.01'],
    ['0.004', '0', '0.00'],
    ['1.005', '1.01', '1.01'],
    ['2.675', '2.68', '2.68'],
    ['-0.005', '-0.01', '-0.01'],
    ['-1.005', '-1.01', '-1.01'],
    ['-0.004', '0', '-0.00'],
    ['99999.995', '100000', '100000.00'],
    [1.005, '1.01', '1.01'],
    ['-0', '0', '0.00'],
  ])('%j rounds half away from zero: shortest %s, fixed %s', (value, shortest, fixed) => {
    expect(formatMoney(value)).toBe(shortest)
    expect(fixedMoney(value)).toBe(fixed)
  })

  // The product is kept whole and rounded only for display: 0.125 × 0.5 is 125 × 5 = 625 at four
  // decimals, so 0.0625 shows as 0.06.
  it.each([
    ['0.333', '3', '0.999', '1'],
    ['33.335', '1', '33.335', '33.34'],
    ['19.995', '2', '39.99', '39.99'],
    ['0.125', '0.5', '0.0625', '0.06'],
    ['-12.5', '3', '-37.5', '-37.5'],
    [0.07, 100, '7', '7'],
  ])('%j × %j is exactly %s, shown as %s', (price, num, exact, shown) => {
    expect(mulMoney(price, num).toString()).toBe(exact)
    expect(formatMoney(mulMoney(price, num))).toBe(shown)
  })

  it('keeps sums exact whatever the decimals and signs', () => {
    expect(sumMoney('0.1', '0.2', '-0.3').toString()).toBe('0')
    // Both sides are brought to three decimals: 1100 - 2205 = -1105, which is -1.105. Its half
    // cent then rounds away from zero to -1.11.
    expect(sumMoney('1.10', '-2.205').toString()).toBe('-1.105')
    expect(formatMoney(sumMoney('1.10', '-2.205'))).toBe('-1.11')
    expect(sumMoney('12345678.99', '0.01').toString()).toBe('12345679')
    expect(wholeYuan('-59.90')).toBe(-59)
    expect(wholeYuan(sumMoney('0.995', '0.005'))).toBe(1)
  })

  // Dividing by 100 only moves the decimal point, so a fraction of a fen survives: 2.5 becomes
  // 0.025.
  it.each([
    [1, '0.01'],
    [1999, '19.99'],
    ['2.5', '0.025'],
    [-5, '-0.05'],
  ])('%j fen is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen).toString()).toBe(yuan)
  })

  it('compares amounts as decimals', () => {
    // Compared at the longer scale, 200001 against 200000, so a tenth of a cent counts.
    expect(parseMoney('200.001')?.greaterThan(200)).toBe(true)
    expect(parseMoney('200.000')?.greaterThan(200)).toBe(false)
    expect(parseMoney('-0.01')?.greaterThan(0)).toBe(false)
    expect(isPositiveMoney(0.001)).toBe(true)
    expect(isPositiveMoney('-0.001')).toBe(false)
  })
})
