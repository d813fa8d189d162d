/*
 * Checks the arithmetic behind the post feed without mounting anything: column widths, estimated
 * card heights, the placement of cards and the choice of pictures. An estimate is the scaled
 * picture height plus the title plus a fixed 120. `layoutFeed` puts each card in the lowest column
 * and then moves at most one card to even out the ends. Most expected numbers hold for two columns
 * at 375 px, where a column is 166.5 px wide.
 */
import { describe, expect, it } from 'vitest'
import { mediaKind, topicFrom, type Topic } from '@/api/wire/posts'
import { MEDIA_URL } from '@/config'
import {
  DEFAULT_AVATAR,
  DEFAULT_IMAGE,
  avatarOf,
  columnCount,
  columnWidth,
  estimateHeight,
  layoutFeed,
  pictureOf,
} from './layout'

const post = (fields: Record<string, unknown> = {}): Topic => topicFrom({ id: 1, ...fields })

/** A post whose estimate at 375 px in two columns (W 166.5) is `height`, through its picture size. */
function tall(id: number, height: number): Topic {
  // media + 40 (no title) + 120 = height
  const media = height - 160
  // The picture is exactly one column wide, so it is not scaled and its height counts as given.
  // `height` must be at least 360, as a picture counts no less than 200.
  return post({ id, img: { type: 'img', url: `/p/${id}.jpg`, width: 166.5, height: media } })
}

describe('columns and widths', () => {
  it.each([
    [375, 2],
    [599, 2],
    [600, 3],
    [768, 3],
  ])('a screen %i px wide has %i columns', (width, n) => {
    expect(columnCount(width)).toBe(n)
  })

  it('takes the margins off the screen width', () => {
    // 375 less 30 for the sides and one gap of 12 leaves 333, or 166.5 for each of two columns.
    // Three columns have two gaps, hence the 24 in the next case.
    expect(columnWidth(375, 2)).toBe(166.5)
    expect(columnWidth(700, 3)).toBeCloseTo((700 - 30 - 24) / 3)
  })
})

describe('height estimate', () => {
  const W = columnWidth(375, 2)
  it.each<[string, Record<string, unknown>, number]>([
    ['no picture size, no title', {}, 360],
    ['a title of 10 characters (2 lines of 5)', { title: '一二三四五六七八九十' }, 400],
    ['a title of 3 characters (1 line)', { title: '一二三' }, 360],
    ['a title of 40 characters (at most 2 lines)', { title: '字'.repeat(40) }, 400],
    ['a picture of 300 × 600', { img: { type: 'img', url: 'x', width: 300, height: 600 } }, 333 + 160],
    ['a flat picture counts at least 200', { img: { type: 'img', url: 'x', width: 600, height: 100 } }, 360],
    ['a zero width falls back to 1.2 × W', { img: { type: 'img', url: 'x', width: 0, height: 900 } }, 360],
    [
      'an odd media type still counts',
      { img: { type: 'gif', url: 'x', width: 100, height: 300 } },
      499.5 + 160,
    ],
  ])('%s', (_what, fields, height) => {
    // At W = 166.5 a 300 × 600 picture becomes 333 high and a 100 × 300 one 499.5. Without a
    // usable size the picture counts 1.2 × W = 199.8, which the floor lifts to 200. Each title
    // line adds 40, with one line counted even without a title: 200 + 40 + 120 = 360.
    expect(estimateHeight(post(fields), W)).toBeCloseTo(height)
  })

  it('counts two lines when a line holds no character', () => {
    // A column of 20 px has no room for a single character, so the line count cannot come from a
    // division by characters per line. The title then takes the maximum of two lines, 80.
    expect(estimateHeight(post({ title: '字' }), 20)).toBe(200 + 80 + 120)
  })
})

const ids = (columns: { id: string }[][]) => columns.map((c) => c.map((card) => Number(card.id)))

describe('placement and the balancing move', () => {
  it('the worked example: 360, 360, 360, 1200 ends as first, third, second beside the fourth', () => {
    const rows = [tall(1, 360), tall(2, 360), tall(3, 360), tall(4, 1200)]
    // Each card adds its estimate plus 16. The first and third give 752, the second and fourth 376
    // + 1216 = 1592, a spread of 840. The last card below half of that, 420, in the taller column
    // is the second, and moving it gives 1128 and 1216.
    const { columns, heights } = layoutFeed(rows, 2, 375)
    expect(ids(columns)).toEqual([[1, 3, 2], [4]])
    expect(heights.map((h) => Math.round(h))).toEqual([1128, 1216])
  })

  it.each<[string, number[], number, number[][]]>([
    ['equal heights take the leftmost column', [360, 360, 360], 3, [[1], [2], [3]]],
    ['the first card lands in the first column', [900], 2, [[1], []]],
    // 376 + 576 = 952 against 752: a spread of exactly 200 moves nothing
    [
      'a spread of exactly 200 moves nothing',
      [360, 360, 360, 560],
      2,
      [
        [1, 3],
        [2, 4],
      ],
    ],
    ['no card below half the spread: nothing moves', [1000, 1600], 2, [[1], [2]]],
  ])('%s', (_what, heights, n, expected) => {
    // Ids start at 1 and follow list order, so the expected arrays read as positions. The
    // three-column row has narrower columns, but its pictures all fall to the floor of 200 and so
    // stay equal.
    const rows = heights.map((h, i) => tall(i + 1, h))
    expect(ids(layoutFeed(rows, n, 375).columns)).toEqual(expected)
  })

  it('moves one card only, the last qualifying one of the tallest column', () => {
    // The five cards of 360 fill the second column to 1880, still below 2016, so the 3000 card
    // lands there too and makes 4896. The spread of 2880 lets cards under 1440 move; the last of
    // them is the sixth. Moving another would narrow the gap further, but one move is the limit.
    const rows = [2000, 360, 360, 360, 360, 360, 3000].map((h, i) => tall(i + 1, h))
    const { columns, heights } = layoutFeed(rows, 2, 375)
    expect(ids(columns)).toEqual([
      [1, 6],
      [2, 3, 4, 5, 7],
    ])
    expect(heights.map((h) => Math.round(h))).toEqual([2392, 4520])
  })

  it.each([[undefined], [[]]])('an absent or empty list gives empty columns', (list) => {
    // The columns are there even without rows, one empty array and one zero height for each, so a
    // caller can draw them without a special case.
    expect(layoutFeed(list, 3, 700)).toEqual({ columns: [[], [], []], heights: [0, 0, 0] })
  })

  it('never changes the rows, and cards know where their row stood', () => {
    const rows = [tall(1, 360), tall(2, 400)]
    const copy = structuredClone(rows)
    const { columns } = layoutFeed(rows, 2, 375)
    expect(rows).toEqual(copy)
    // `index` is the row's place in the list, not in its column: the second row is first in column
    // 1 and keeps index 1. `estimate` is the card alone, without the 16 added for the gap.
    expect(columns[1][0]).toMatchObject({ id: '2', index: 1, estimate: 400 })
  })
})

describe('pictures', () => {
  const MEDIA = `${MEDIA_URL}/topic/clip.MP4`
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a picture url is used directly',
      { img: { type: 'img', url: 'https://a.cn/1.jpg' } },
      'https://a.cn/1.jpg',
    ],
    ['a relative path is one of the app pictures', { img: { url: 'img/1.png' } }, '/static/app/img/1.png'],
    ['no url takes the avatar', { avatar: 'https://a.cn/me.jpg' }, 'https://a.cn/me.jpg'],
    ['neither gives the default picture', {}, DEFAULT_IMAGE],
    ['"null" gives the default picture', { img: { url: 'null' } }, DEFAULT_IMAGE],
    [
      'a video on the media host shows its cover',
      { img: { type: 'video', url: MEDIA } },
      `${MEDIA_URL}/videocover/clip.jpg?path=/topic/clip.MP4`,
    ],
    [
      'a video elsewhere shows the avatar',
      { img: { type: 'video', url: 'https://else.cn/a.mp4' }, avatar: 'face.png' },
      '/static/app/face.png',
    ],
    [
      'a video elsewhere without avatar shows its own address',
      { img: { type: 'video', url: 'https://else.cn/a.mp4' } },
      'https://else.cn/a.mp4',
    ],
  ])('%s', (_what, fields, picture) => {
    // The cover address is built from the video's own: the file name gets `.jpg` in the cover
    // folder, and the original path follows as a parameter with its upper-case extension
    // unchanged. A video from another host has no such cover, so the avatar is tried before the
    // video's own address.
    expect(pictureOf(post(fields))).toBe(picture)
  })

  it.each<[Record<string, unknown>, string]>([
    [{}, DEFAULT_AVATAR],
    [{ avatar: '/null' }, DEFAULT_AVATAR],
    [{ avatar: 'https://a.cn/me.jpg' }, 'https://a.cn/me.jpg'],
  ])('avatar of %j', (fields, avatar) => {
    // An avatar can arrive as the text `/null`, which must count as missing rather than be
    // requested as a picture.
    expect(avatarOf(post(fields))).toBe(avatar)
  })

  it.each<[Record<string, unknown>, string]>([
    [{}, 'img'],
    [{ img: { url: 'x' } }, 'img'],
    [{ img: { type: 'video', url: 'x' } }, 'video'],
    [{ img: { type: 'audio', url: 'x' } }, 'none'],
  ])('media kind of %j', (fields, kind) => {
    // A missing `img` or a missing type counts as a picture, so the card still has a place for its
    // fallback. Only a type that is given and unknown yields `none`.
    expect(mediaKind(post(fields))).toBe(kind)
  })
})
