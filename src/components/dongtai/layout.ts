import type { Topic } from '@/api/wire/posts'
import { BaseImageURL } from '@/services/screenHelpers'
import { getVideoCoverUrl } from '@/services/video'

/**
 * The post feed's waterfall, worked out from the rows and the screen width
 * alone: no card is measured, so one layout is one pass and one move.
 */

export const DEFAULT_IMAGE = '/static/images/default-image.png'
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'

/** A post placed in a column: a copy of its row, where it stood, and its estimated height. */
export type FeedCard = Topic & { index: number; estimate: number }

export interface FeedLayout {
  columns: FeedCard[][]
  heights: number[]
}

/** Two columns on a phone, three from 600 px. */
export function columnCount(screenWidth: number): 2 | 3 {
  return screenWidth < 600 ? 2 : 3
}

/** Width of a column in px: 30 units of margin and 12 between columns, as the cards are drawn. */
export function columnWidth(screenWidth: number, n: number): number {
  return (screenWidth - 30 - 12 * (n - 1)) / n
}

const MIN_MEDIA = 200
const LINE = 40
const FOOTER = 80
const BOTTOM = 40
const GAP = 16
const BALANCE_OVER = 200

/** Estimated height in px of a post's card in a column `width` px wide. */
export function estimateHeight(row: Topic, width: number): number {
  const img = row.img
  const media = img && img.width && img.height ? (img.height / img.width) * width : 1.2 * width
  let height = Math.max(MIN_MEDIA, media)
  if (row.title !== '') {
    const perLine = Math.floor(width / 28)
    const lines = perLine === 0 ? 2 : Math.min(2, Math.ceil(row.title.length / perLine))
    height += lines * LINE
  } else {
    height += LINE
  }
  return height + FOOTER + BOTTOM
}

function lowest(heights: number[]): number {
  return heights.indexOf(Math.min(...heights))
}

/** Places the rows, each into the lowest column (leftmost of equals), then makes one balancing move. */
export function layoutFeed(list: readonly Topic[] | undefined, n: number, screenWidth: number): FeedLayout {
  const columns: FeedCard[][] = Array.from({ length: n }, () => [])
  const heights: number[] = Array.from({ length: n }, () => 0)
  if (!list || list.length === 0) return { columns, heights }
  const width = columnWidth(screenWidth, n)
  list.forEach((row, index) => {
    const card: FeedCard = { ...row, index, estimate: estimateHeight(row, width) }
    const at = lowest(heights)
    columns[at].push(card)
    heights[at] += card.estimate + GAP
  })
  const tallest = heights.indexOf(Math.max(...heights))
  const shortest = lowest(heights)
  const spread = heights[tallest] - heights[shortest]
  if (spread > BALANCE_OVER) {
    const column = columns[tallest]
    for (let i = column.length - 1; i >= 0; i--) {
      if (column[i].estimate >= spread / 2) continue
      const [card] = column.splice(i, 1)
      columns[shortest].push(card)
      heights[tallest] -= card.estimate + GAP
      heights[shortest] += card.estimate + GAP
      break
    }
  }
  return { columns, heights }
}

const isWeb = (address: string) => /^https?:\/\//i.test(address)

/** An address of the app's own pictures or the web; `fallback` for none or "/null". */
export function normalisePicture(source: string, fallback: string): string {
  if (source === '') return fallback
  if (isWeb(source)) return source
  const path = source.startsWith('/') ? source : `/${source}`
  return path === '/null' ? fallback : BaseImageURL + path
}

/** The cover of a video on the media host; undefined for any other address. */
export function mediaHostCover(address: string): string | undefined {
  const cover = getVideoCoverUrl(address)
  return cover !== address ? cover : undefined
}

/** What a card shows as its media: the picture, the video's cover, or the poster. */
export function pictureOf(row: Topic): string {
  const source = row.img?.url || row.avatar
  if (row.img?.type === 'video') {
    const cover = mediaHostCover(source)
    if (cover) return cover
    if (row.avatar !== '') return normalisePicture(row.avatar, DEFAULT_AVATAR)
  }
  return normalisePicture(source, DEFAULT_IMAGE)
}

export function avatarOf(row: Topic): string {
  return normalisePicture(row.avatar, DEFAULT_AVATAR)
}
