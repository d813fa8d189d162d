/*
 * Checks the query text of GET requests with two tables of input and exact output: one turns data
 * into encoded pairs, the other joins a finished query to a url. Both functions under test are
 * pure, so rows share no state. The results are compared as whole strings, which makes pair order,
 * bracket placement and escaping part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, encodeQuery } from './query'

describe('encodeQuery', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty record', {}, ''],
    ['scalars in order', { page: 1, limit: 15, keyword: 'abc' }, 'page=1&limit=15&keyword=abc'],
    ['empty text, zero and false are sent', { date: '', page: 0, auto: false }, 'date=&page=0&auto=false'],
    ['null and undefined are left out', { a: null, b: undefined, c: 'x' }, 'c=x'],
    ['a list', { ids: [3, 4] }, 'ids[]=3&ids[]=4'],
    ['an empty list adds nothing', { ids: [], page: 1 }, 'page=1'],
    ['null inside a list is left out', { ids: [1, null, 2] }, 'ids[]=1&ids[]=2'],
    ['a nested record', { filter: { city: 'bj', level: 2 } }, 'filter[city]=bj&filter[level]=2'],
    ['a list inside a record', { filter: { tags: ['a', 'b'] } }, 'filter[tags][]=a&filter[tags][]=b'],
    ['deep nesting', { a: { b: { c: 0 } } }, 'a[b][c]=0'],
    [
      'records inside a list keep their index',
      { rows: [{ id: 1 }, { id: 2 }] },
      'rows[0][id]=1&rows[1][id]=2',
    ],
    ['Chinese text', { name: '推拿按摩' }, 'name=%E6%8E%A8%E6%8B%BF%E6%8C%89%E6%91%A9'],
    ['an emoji', { t: '👍' }, 't=%F0%9F%91%8D'],
    ['reserved characters in values', { q: 'a&b=c?d#e/f+g h%' }, 'q=a%26b%3Dc%3Fd%23e%2Ff%2Bg%20h%25'],
    ['reserved characters in keys', { 'a&b': 1, 'x=y': 2 }, 'a%26b=1&x%3Dy=2'],
    ['reserved characters in nested keys', { f: { 'a]b': 1 } }, 'f[a%5Db]=1'],
    ['a lone surrogate becomes U+FFFD instead of throwing', { t: 'ab\uD83D' }, 't=ab%EF%BF%BD'],
    [
      'a date as ISO text',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      'at=2026-01-02T03%3A04%3A05.000Z',
    ],
    ['functions are not data', { a: 1, f: () => 1 }, 'a=1'],
    ['a string is a query already', '?a=1&b=2', 'a=1&b=2'],
  ])('%s', (_name, data, expected) => {
    // Brackets added for nesting stay literal while those inside a key are escaped: { f: { 'a]b':
    // 1 } } gives f[a%5Db]=1, so the key's own bracket cannot end the nesting early.
    expect(encodeQuery(data)).toBe(expected)
  })
})

describe('appendQuery', () => {
  it.each([
    ['http://h/api/a', '', 'http://h/api/a'],
    ['http://h/api/a', 'x=1', 'http://h/api/a?x=1'],
    ['http://h/api/a?v=2', 'x=1', 'http://h/api/a?v=2&x=1'],
    ['http://h/api/a?', 'x=1', 'http://h/api/a?x=1'],
    ['http://h/api/a?v=2&', 'x=1', 'http://h/api/a?v=2&x=1'],
    ['http://h/p#frag', 'x=1', 'http://h/p?x=1#frag'],
  ])('%s + %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})
