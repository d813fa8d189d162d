import {
  asInteger,
  asList,
  asNumber,
  asRecord,
  asText,
  asTexts,
  isRecord,
  pageOf,
  replyData,
} from './readers'

/**
 * Technicians as customers see them (the list form of `list` of staff), read
 * field by field: a missing or odd field gives an empty value, never a crash.
 */

export interface StaffAttribute {
  /** "label", or another kind. */
  type: string
  value: string
}

export interface Staff {
  id: number
  avatar: string
  nickname: string
  /** Earliest bookable time as the server words it; "" when none. */
  service_time: string
  labels: string[]
  attributes: StaffAttribute[]
  /** Straight-line distance in km; 0 when the server has none. */
  distance: number
  /** Followers. */
  coll: number
  /** Share of positive reviews, percent. */
  evaluate: number
  /** Ids of the items the technician offers, joined by ","; "" when none. */
  server_ids: string
  latitude: number
  longitude: number
}

export function staffFrom(value: unknown): Staff {
  const r = asRecord(value) ?? {}
  return {
    id: asInteger(r.id),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    service_time: asText(r.service_time),
    labels: asTexts(r.labels),
    attributes: asList(r.attributes)
      .filter(isRecord)
      .map((a) => ({ type: asText(a.type), value: asText(a.value) }))
      .filter((a) => a.value !== ''),
    distance: asNumber(r.distance, 0),
    coll: asNumber(r.coll, 0),
    evaluate: asNumber(r.evaluate, 0),
    server_ids: asText(r.server_ids),
    latitude: asNumber(r.latitude, 0),
    longitude: asNumber(r.longitude, 0),
  }
}

/**
 * Whether the technician may be listed: only one who offers some item, and,
 * when an item is being booked, that item. Ids are compared as whole texts
 * (12 is not 112, nor " 12").
 */
export function offersItem(staff: Pick<Staff, 'server_ids'>, itemId?: string): boolean {
  if (staff.server_ids === '') return false
  return itemId === undefined || staff.server_ids.split(',').includes(itemId)
}

/** The listable technicians of a `list` answer. */
export function staffRowsOf(body: unknown, itemId?: string): Staff[] {
  return pageOf(body)
    .rows.filter(isRecord)
    .map(staffFrom)
    .filter((s) => offersItem(s, itemId))
}

/** The technician's affiliated shop. */
export interface StaffShop {
  shop_name: string
  /** Picture of the shop's licence. */
  shop_license: string
}

/** A technician as the detail shows one (the detail form). */
export interface StaffDetail extends Staff {
  /** Takes orders at present. */
  accept_service: boolean
  sub_info: string
  /** Likeness of the photos to the person, percent. */
  photo_similarity: number
  /** Undefined when the technician belongs to no shop. */
  shop: StaffShop | undefined
  jiankang_zheng: string
  jishi_zheng: string
  other_zheng: string[]
}

/** One banner of the detail: "avatar", "img" or "video". */
export interface StaffBanner {
  type: string
  url: string
}

/** `data` of `getInfoByLngLat`. */
export interface StaffInfoAnswer {
  userInfo: StaffDetail
  favorite: boolean
  banners: StaffBanner[]
}

const isOn = (value: unknown) => value === true || asNumber(value, 0) !== 0

export function staffDetailFrom(value: unknown): StaffDetail {
  const r = asRecord(value) ?? {}
  const shop = asRecord(r.shop)
  return {
    ...staffFrom(r),
    accept_service: isOn(r.accept_service),
    sub_info: asText(r.sub_info),
    photo_similarity: asNumber(r.photo_similarity, 0),
    shop: shop && { shop_name: asText(shop.shop_name), shop_license: asText(shop.shop_license) },
    jiankang_zheng: asText(r.jiankang_zheng),
    jishi_zheng: asText(r.jishi_zheng),
    other_zheng: asTexts(r.other_zheng),
  }
}

export function staffInfoAnswerFrom(data: unknown): StaffInfoAnswer {
  const d = asRecord(data) ?? {}
  return {
    userInfo: staffDetailFrom(d.userInfo),
    favorite: isOn(d.favorite),
    banners: asList(d.banners)
      .filter(isRecord)
      .map((b) => ({ type: asText(b.type), url: asText(b.url) })),
  }
}

/**
 * The detail answer's `data`, or undefined when it holds no technician to
 * show (no `userInfo` record with an id): a nameless technician would let
 * "关注" go out for id 0.
 */
export function staffInfoAnswerIn(data: unknown): StaffInfoAnswer | undefined {
  const info = asRecord(asRecord(data)?.userInfo)
  if (!info || asInteger(info.id) <= 0) return undefined
  return staffInfoAnswerFrom(data)
}

/** The certificate pictures in the order the detail lists them. */
export function certificatesOf(staff: StaffDetail): string[] {
  return [staff.jiankang_zheng, staff.jishi_zheng, ...staff.other_zheng].filter((url) => url !== '')
}

/** The technicians of a `getStaffByLabel` answer (`data` {`data`: rows}). */
export function labelStaffOf(body: unknown): Staff[] {
  return labelStaffIn(replyData(body)) ?? []
}

/** The technicians of a `getStaffByLabel` `data`; undefined when it holds no rows list. */
export function labelStaffIn(data: unknown): Staff[] | undefined {
  const rows = asRecord(data)?.data
  return Array.isArray(rows) ? rows.filter(isRecord).map(staffFrom) : undefined
}
