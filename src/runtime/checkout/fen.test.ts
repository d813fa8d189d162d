/*
 * Checks `yuanOfFen` against fixed texts and against the decimal helpers, so both ways agree.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, fixedMoney } from '@/lib/money'
import { yuanOfFen } from './fen'

describe('yuanOfFen', () => {
  it.each([
    [1990, '19.90'],
    ['1990', '19.90'],
    [5, '0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
    ['12.5', '0.13'],
    [-250, '-2.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1e3', '0.00'],
    [' 1990 ', '19.90'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%j fen reads %s, as the decimal money helpers do', (value, text) => {
    expect(yuanOfFen(value)).toBe(text)
    expect(yuanOfFen(value)).toBe(fixedMoney(fenToYuan(value)))
  })
})
