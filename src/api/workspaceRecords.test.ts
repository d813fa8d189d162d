/*
 * Feeds literal answers to the readers of posts, messages and the favorite flag, and checks the
 * normalized values that come back. Nothing is requested over a network, so a failure here points
 * to the reading itself.
 */
import { describe, expect, it } from 'vitest'
import { singleMessageOf, staffMessageFrom } from './wire/workspace'
import { postFrom } from './wire/posts'
import { favoriteOf } from './wire/technicians'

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
    // Only an entry that is a record with a `url` counts: the row of `{ type: 'img' }`, null and
    // 'x' yields 0, not 3.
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
    // A negative count is raised to 0, so -3 likes read as 0.
    expect(postFrom({ is_star: 0, star: -3 })).toMatchObject({ is_star: false, star: 0, img: undefined })
    expect(postFrom(null)).toMatchObject({ id: '', imgs: [], star: 0 })
  })
})

describe('messages and follows as read', () => {
  it('reads a message, and tells an empty filler from one', () => {
    expect(staffMessageFrom({ id: 3, info: 'x', is_read: '2', order_id: '1001' })).toEqual({
      id: '3',
      info: 'x',
      is_read: 2,
      order_id: 1001,
      create_time: '',
    })
    expect(singleMessageOf({ code: 0, data: null })).toBeUndefined()
    // `{}` passes as a record, so it takes the check for at least one key to turn it into
    // undefined.
    expect(singleMessageOf({ code: 0, data: {} })).toBeUndefined()
    expect(singleMessageOf({ code: 0, data: { id: 9 } })?.id).toBe('9')
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('favorite %j reads as %s', (favorite, following) => {
    // The flag may come as a boolean, a number or text; a missing one means not following.
    expect(favoriteOf({ code: 0, data: { favorite } })).toBe(following)
  })
})
