import { topicFrom, type Topic } from './homeRecords'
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
} from './readers'

/**
 * Records of the workspace's side screens (tips received, messages, the
 * guide, posts), read field by field: a missing or odd field gives an empty
 * value, never a crash.
 */

/** A tip a technician received. */
export interface TipReceived {
  /** The tip. */
  money: string
  /** What was credited to the technician. */
  balance: string
  /** Who tipped. */
  name: string
  order_no: string
  create_time: string
}

export function tipReceivedFrom(value: unknown): TipReceived {
  const r = asRecord(value) ?? {}
  return {
    money: asText(r.money),
    balance: asText(r.balance),
    name: asText(r.name),
    order_no: asText(r.order_no),
    create_time: asText(r.create_time),
  }
}

/** A message to the technician. */
export interface StaffMessage {
  id: string
  info: string
  /** 1 unread, 2 read. */
  is_read: number
  /** The order it concerns; 0 when none. */
  order_id: number
  create_time: string
}

export function staffMessageFrom(value: unknown): StaffMessage {
  const r = asRecord(value) ?? {}
  return {
    id: asText(r.id),
    info: asText(r.info),
    is_read: asNumber(r.is_read, 1),
    order_id: asNumber(r.order_id, 0),
    create_time: asText(r.create_time),
  }
}

/** The one message of a `getSingleMsg` answer; undefined when it carries none. */
export function singleMessageOf(body: unknown): StaffMessage | undefined {
  const data = asRecord(replyData(body))
  return data && Object.keys(data).length > 0 ? staffMessageFrom(data) : undefined
}

/** An article as lists show it. */
export interface ArticleRow {
  id: string
  title: string
  desc: string
  img: string
}

/** The articles of a `getArticle` payload, a plain list; undefined when it is no list. */
export function articleRowsFrom(data: unknown): ArticleRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter(isRecord)
    .map((r) => ({ id: asText(r.id), title: asText(r.title), desc: asText(r.desc), img: asText(r.img) }))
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
