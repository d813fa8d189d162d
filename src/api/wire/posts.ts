import {
  asInteger,
  asList,
  asNumber,
  asRecord,
  asText,
  isRecord,
  pageFrom,
  replyData,
  type Page,
} from '../readers'

/**
 * Technicians' posts as the feed, the manage screen and the post page read
 * them, field by field: a missing or odd field gives an empty value, never a
 * crash.
 */

/** The media of a post. `type` "" counts as a picture. */
export interface TopicMedia {
  url: string
  /** "img", "video", "" (none given) or another kind, which shows no media. */
  type: string
  /** Pixels; 0 when not given. */
  width: number
  height: number
}

/** A technician's post as the feed and the technician detail read it. */
export interface Topic {
  id: string
  staff_id: string
  title: string
  /** Undefined when the post has no media record. */
  img: TopicMedia | undefined
  avatar: string
  nickname: string
  /** Kilometres; 0 when none. */
  distance: number
  /** 0 resting; undefined when not a number, which counts as bookable. */
  service_type: number | undefined
}

export function topicFrom(value: unknown): Topic {
  const r = asRecord(value) ?? {}
  const img = asRecord(r.img)
  return {
    id: asText(r.id),
    staff_id: asText(r.staff_id),
    title: asText(r.title),
    img: img && {
      url: asText(img.url),
      type: asText(img.type),
      width: asNumber(img.width, 0),
      height: asNumber(img.height, 0),
    },
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    distance: asNumber(r.distance, 0),
    service_type: typeof r.service_type === 'number' ? r.service_type : undefined,
  }
}

/** Posts of a `data` {`data`: rows} (`getTopic`, `getMyTopic`); undefined when it holds no rows list. */
export function nestedTopicsIn(data: unknown): Topic[] | undefined {
  const rows = asRecord(data)?.data
  return Array.isArray(rows) ? rows.filter(isRecord).map(topicFrom) : undefined
}

/** Posts answered as `data` {`data`: rows} (`getTopic`, `getMyTopic`). */
export function nestedTopicsOf(body: unknown): Topic[] {
  return nestedTopicsIn(replyData(body)) ?? []
}

/** Posts of a plain list `data` (`myCollect`); undefined when it is no list. */
export function topicListIn(data: unknown): Topic[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord).map(topicFrom) : undefined
}

/** Posts answered as a plain list in `data` (`myCollect`). */
export function topicListOf(body: unknown): Topic[] {
  return topicListIn(replyData(body)) ?? []
}

/** How a card draws its media: a picture, a video cover, or nothing. */
export function mediaKind(row: Topic): 'img' | 'video' | 'none' {
  const type = row.img?.type ?? ''
  if (type === '' || type === 'img') return 'img'
  return type === 'video' ? 'video' : 'none'
}

/** One picture or video of a post. */
export interface PostMedia {
  /** "img" or "video"; anything else shows nothing. */
  type: string
  url: string
}

function mediaFrom(value: unknown): PostMedia | undefined {
  const r = asRecord(value)
  return r && { type: asText(r.type), url: asText(r.url) }
}

/** A post's media list; the server may send it as JSON text, as it was published. */
function mediaListFrom(value: unknown): PostMedia[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown
    } catch {
      list = []
    }
  }
  return asList(list)
    .map(mediaFrom)
    .filter((m): m is PostMedia => m !== undefined && m.url !== '')
}

/**
 * A technician's post as the manage screen, the one-technician list and the
 * post page read it: the feed's fields and the post's own.
 */
export interface Post extends Topic {
  msg: string
  imgs: PostMedia[]
  /** 1 visible, 2 waiting for review. */
  status: number
  desc_time: string
  /** Whether the signed-in user likes it. */
  is_star: boolean
  star: number
}

export function postFrom(value: unknown): Post {
  const r = asRecord(value) ?? {}
  return {
    ...topicFrom(r),
    msg: asText(r.msg),
    imgs: mediaListFrom(r.imgs),
    status: asNumber(r.status, 0),
    desc_time: asText(r.desc_time),
    is_star: asNumber(r.is_star, 0) !== 0,
    star: Math.max(0, asInteger(r.star)),
  }
}

/** Posts answered as `data` {`data`: rows} (`getMyTopic`). */
export function postPageOf(body: unknown): Page<Post> {
  const page = pageFrom(replyData(body))
  return { rows: page.rows.filter(isRecord).map(postFrom), lastPage: page.lastPage }
}

/** The posts of a `getMyTopic` payload (`data` {`data`: rows}); undefined when it holds no list. */
export function postsFrom(data: unknown): Post[] | undefined {
  const rows = asRecord(data)?.data
  return Array.isArray(rows) ? rows.filter(isRecord).map(postFrom) : undefined
}

/** The post of a `getTopicInfo` answer; undefined when there is none. */
export function postOf(body: unknown): Post | undefined {
  const data = asRecord(replyData(body))
  return data && postFrom(data)
}
