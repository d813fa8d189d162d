/*
 * Checks the job readers on stored and server values: attachment text, education codes, salary
 * texts and position rows. Unusable input must end in an empty list, -1 or empty fields, never in
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { entries } from '@/testing/jobBoard'
import { attachmentsOf, EDUCATION_LEVELS, educationIndex, readPosition, SALARY_TEXTS } from './jobs'

describe('the attachment list in a profile', () => {
  const one = entries(1)
  // Broken JSON throws inside the parser and is caught; '5' parses well but is no list. Both end
  // in [].
  it.each<[string, unknown, unknown[]]>([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{"url":', []],
    ['a record, not a list', '{"url":"x"}', []],
    ['a number', '5', []],
    ['a list', JSON.stringify(one), one],
    [
      'a list with junk inside',
      JSON.stringify([null, 'x', { url: 'u', filename: 7 }]),
      [{ url: 'u', filename: '7', size: '', create_time: '' }],
    ],
  ])('%s gives its entries', (_what, resume, expected) => {
    expect(attachmentsOf(resume)).toEqual(expected)
  })
})

describe('codes and texts of the profile', () => {
  it.each([
    [2, '本科'],
    ['2', '本科'],
    [5, '初中'],
    [4, '博士'],
  ])('education %j reads as %s', (code, label) => {
    expect(EDUCATION_LEVELS[educationIndex(code)].label).toBe(label)
  })

  // 0 and 7 are whole numbers without a level; 2.5 already fails the digits-only test.
  it.each([0, 7, '', 'abc', null, 2.5])('education %j matches no level', (code) => {
    expect(educationIndex(code)).toBe(-1)
  })

  it('offers the 17 salary texts in picker order', () => {
    expect(SALARY_TEXTS).toHaveLength(17)
    // Index 9 is the last single amount and 10 the first range, so a shifted list fails here.
    expect([SALARY_TEXTS[0], SALARY_TEXTS[9], SALARY_TEXTS[10], SALARY_TEXTS[16]]).toEqual([
      '1k',
      '10k',
      '10k-20k',
      '70k-80k',
    ])
  })
})

describe('position rows', () => {
  it('reads a row defensively', () => {
    expect(readPosition({ id: 7, name: '推拿师', tags: ['包住', 3, null, ''], salary: 8000 })).toMatchObject({
      id: 7,
      name: '推拿师',
      salary: '8000',
      tags: ['包住', '3'],
      company_name: '',
    })
    expect(readPosition('junk')).toMatchObject({ id: '', tags: [] })
  })
})
