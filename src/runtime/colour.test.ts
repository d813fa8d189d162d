/*
 * Pins down how colour texts are parsed, how contrast is weighed, and how readableText and
 * groundFor shift a shade until it reads. The shades are compared as exact hex texts, so a change
 * to the hundredth steps or to the HSL rounding fails here even where the new shade would still be
 * readable. Shifted shades are then weighed again through ratio, which ties the tables to
 * READABLE.
 */
import { describe, expect, it } from 'vitest'
import { contrast, groundFor, parseColour, readableText, READABLE } from './colour'

/**
 * Takes only colours that parse: the "!" hides an undefined, on which contrast would throw.
 */
const ratio = (a: string, b: string) => contrast(parseColour(a)!, parseColour(b)!)

describe('colours', () => {
  it.each([
    ['#44cef6', { r: 68, g: 206, b: 246 }],
    ['#FFF', { r: 255, g: 255, b: 255 }],
    [' rgb(44, 44, 44) ', { r: 44, g: 44, b: 44 }],
    ['rgba(0,0,0,0.4)', { r: 0, g: 0, b: 0 }],
    ['#12345', undefined],
    ['rgb(256, 0, 0)', undefined],
    ['teal', undefined],
  ])('reads %j', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb)
  })

  it.each([
    ['#ffffff', '#000000', 21],
    ['#FFFFFF', '#44cef6', 1.84],
    ['#2c2c2c', '#44cef6', 7.58],
    ['#2c2c2c', '#7878fe', 3.93],
  ])('weighs %s on %s at %f:1', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 2)
    // contrast sorts the two luminances, so swapping text and ground must not change the ratio.
    expect(ratio(b, a)).toBeCloseTo(expected, 2)
  })

  it.each([
    // readable already: as given
    ['#2c2c2c', '#44cef6', '#2c2c2c'],
    ['#fff', '#087fa2', '#fff'],
    // the dark grey on the workspace violet: the least darker shade that reads
    ['#2c2c2c', '#7878fe', '#212121'],
    // a light text on a dark ground turns lighter
    ['#777777', '#222222', '#898989'],
    // white cannot be lighter: no shade of it reads there
    ['#FFFFFF', '#44cef6', '#FFFFFF'],
    ['inherit', '#44cef6', 'inherit'],
  ])('keeps %s on %s readable as %s', (text, ground, expected) => {
    expect(readableText(text, ground)).toBe(expected)
    // Unchanged texts are left out: white on #44cef6 stays at 1.84, and "inherit" cannot be
    // weighed at all.
    if (expected !== text) {
      expect(ratio(expected, ground)).toBeGreaterThanOrEqual(READABLE)
      expect(ratio(text, ground)).toBeLessThan(READABLE)
    }
  })

  it.each([
    ['#FFFFFF', '#44cef6', '#087fa2'],
    ['#fff', '#7878fe', '#5e5efe'],
    ['#222222', '#333333', '#898989'],
  ])('lays %s on a shade of %s that it reads on: %s', (text, ground, expected) => {
    // White on #44cef6 darkens the ground; #222222 is darker than #333333, so there the ground
    // turns lighter instead.
    const shade = groundFor(text, ground)
    expect(shade).toBe(expected)
    expect(ratio(text, shade!)).toBeGreaterThanOrEqual(READABLE)
  })

  it.each([
    ['#2c2c2c', '#44cef6'],
    ['#ffffff', '#000000'],
    ['currentColor', '#44cef6'],
  ])('lays nothing under %s on %s', (text, ground) => {
    // The first two pairs read already, at 7.58 and 21; currentColor does not parse.
    expect(groundFor(text, ground)).toBeUndefined()
  })
})
