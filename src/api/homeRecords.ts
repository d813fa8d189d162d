import { asInteger, asNumber, asRecord, asText, isOk, isRecord, replyData } from './readers'
import type { Category, Slider } from './types'

/**
 * Records of the home tab, the storefront, the post feed and the reviews,
 * read field by field: a missing or odd field gives an empty value, never
 * a crash.
 */

/** The banners of a `getSlider` `data`; undefined when it is no list. An element that is not a record is an empty slide. */
export function slidersIn(data: unknown): Slider[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map((value) => {
    const r = asRecord(value) ?? {}
    return {
      id: asInteger(r.id),
      type: asNumber(r.type, 0),
      pic_url: asText(r.pic_url),
      target_url: asText(r.target_url),
    }
  })
}

/** The banners of a `getSlider` answer; none when it holds no list. */
export function slidersOf(body: unknown): Slider[] {
  return slidersIn(replyData(body)) ?? []
}

/** The categories of a `getCategory` `data`; undefined when it is no list. Rows that are not records are left out. */
export function categoriesIn(data: unknown): Category[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter(isRecord)
    .map((r) => ({ id: asInteger(r.id), name: asText(r.name), icon: asText(r.icon) }))
}

/** The categories of a `getCategory` answer; none when it holds no list. */
export function categoriesOf(body: unknown): Category[] {
  return categoriesIn(replyData(body)) ?? []
}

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

/** The home coupon offer. */
export interface HomeCoupon {
  /** Sent back as it came. */
  ids: unknown
  title: string
  content: string
  amount: string
  threshold: string
  name: string
  end_time: string
}

/** The offer of a `getHomeCoupon` answer: code 0 with a non-empty record; else undefined. */
export function homeCouponOf(body: unknown): HomeCoupon | undefined {
  const data = asRecord(replyData(body))
  if (!isOk(body) || !data || Object.keys(data).length === 0) return undefined
  return {
    ids: data.ids,
    title: asText(data.title),
    content: asText(data.content),
    amount: asText(data.amount),
    threshold: asText(data.threshold),
    name: asText(data.name),
    end_time: asText(data.end_time),
  }
}
