import { asInteger, asNumber, asRecord, asText, isOk, isRecord, replyData } from '../readers'

/**
 * Records of the home tab and the storefront (banners, categories, the home
 * coupon offer), read field by field: a missing or odd field gives an empty
 * value, never a crash.
 */

/** A banner. */
export interface Slider {
  id?: number
  /** 1 picture, 2 video; other types are drawn empty. */
  type: number
  /** The picture, or the video file for type 2. */
  pic_url: string
  /** A route of the app with its query; "" for no link. */
  target_url: string
}

/** A goods category; the top level are the sections. */
export interface Category {
  id: number
  name: string
  icon: string
}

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
