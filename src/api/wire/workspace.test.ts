/*
 * Pins how the readers of the technician's record and messages turn loosely typed values into
 * fixed shapes. The tables pass one raw value, JSON text or already parsed, and compare the
 * complete result, so a broken or absent value has to come out empty instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { documentsFrom, regionFrom, regionTextOf, singleMessageOf, staffMessageFrom } from './workspace'

describe('JSON fields of the technician record', () => {
  it.each<[string, unknown, string[]]>([
    ['a JSON list', '["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['a list already parsed', ['a.jpg'], ['a.jpg']],
    ['a list with odd elements', '["a.jpg",null,3,"",{"u":1}]', ['a.jpg', '3']],
    ['empty text', '', []],
    ['broken JSON', '["a.jpg"', []],
    ['a JSON object', '{"0":"a.jpg"}', []],
    ['missing', undefined, []],
  ])('further documents from %s', (_what, raw, urls) => {
    // Numbers become text while null, "" and objects drop out, so `["a.jpg",null,3,"",{"u":1}]`
    // leaves `a.jpg` and `3`.
    expect(documentsFrom(raw)).toEqual(urls)
  })

  it.each<[string, unknown, { value: string; text: string }, string]>([
    [
      'JSON text',
      '{"value":"110101","text":"北京市北京市东城区"}',
      { value: '110101', text: '北京市北京市东城区' },
      '北京市北京市东城区',
    ],
    ['plain text', '北京市朝阳区', { value: '', text: '' }, '北京市朝阳区'],
    ['a JSON list', '[1]', { value: '', text: '' }, '[1]'],
    [
      'JSON with a numeric code',
      '{"value":440305,"text":"南山区"}',
      { value: '440305', text: '南山区' },
      '南山区',
    ],
    ['missing', undefined, { value: '', text: '' }, ''],
  ])('the region from %s: the form holds %j, the profile shows "%s"', (_what, raw, region, text) => {
    // The two readers part ways on text that is no JSON object: for `[1]` the form gets two empty
    // strings, while the profile shows the raw `[1]`.
    expect(regionFrom(raw)).toEqual(region)
    expect(regionTextOf(raw)).toBe(text)
  })
})

describe('messages as read', () => {
  it('reads a message, and tells an empty filler from one', () => {
    expect(staffMessageFrom({ id: 3, info: 'x', is_read: '2', order_id: '1001' })).toEqual({
      id: '3',
      info: 'x',
      is_read: 2,
      order_id: 1001,
      create_time: '',
    })
    expect(singleMessageOf({ code: 0, data: null })).toBeUndefined()
    // An empty record counts as no message; otherwise it would become one with blank fields.
    expect(singleMessageOf({ code: 0, data: {} })).toBeUndefined()
    expect(singleMessageOf({ code: 0, data: { id: 9 } })?.id).toBe('9')
  })
})
