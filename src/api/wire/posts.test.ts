/*
 * Pins how postFrom fills every field of a post from odd input, its media list above all.
 */
import { describe, expect, it } from 'vitest'
import { postFrom } from './posts'

describe('a post as read', () => {
  it.each([
    [
      'a list',
      [
        { type: 'img', url: 'https://a/1.jpg' },
        { type: 'video', url: 'https://a/2.mp4' },
      ],
      2,
    ],
    ['the JSON text it was published as', '[{"url":"https://a/1.jpg","type":"img"}]', 1],
    ['text that is no JSON', '[{"url":', 0],
    ['entries without an address, or not records', [{ type: 'img' }, null, 'x'], 0],
    ['nothing', undefined, 0],
  ])('takes its media from %s', (_n, imgs, count) => {
    // Unparsable text is caught and becomes an empty list; an entry whose url reads as "" is
    // dropped, so { type: 'img' } counts 0.
    expect(postFrom({ id: 1, imgs }).imgs).toHaveLength(count)
  })

  it('reads likes and status defensively, and keeps the feed fields', () => {
    expect(
      postFrom({ id: 7, staff_id: 101, is_star: '1', star: '12', status: '2', title: 't' }),
    ).toMatchObject({
      id: '7',
      staff_id: '101',
      is_star: true,
      star: 12,
      status: 2,
      title: 't',
      msg: '',
    })
    // A negative like count is raised to 0, and img stays undefined, not an empty record, when no
    // media record came.
    expect(postFrom({ is_star: 0, star: -3 })).toMatchObject({ is_star: false, star: 0, img: undefined })
    expect(postFrom(null)).toMatchObject({ id: '', imgs: [], star: 0 })
  })
})
