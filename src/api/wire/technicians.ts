import { api } from '../index'
import { send } from '../failure'
import {
  asId,
  asInteger,
  asList,
  asNumber,
  asRecord,
  asRecordList,
  asText,
  asTexts,
  isRecord,
  pageOf,
  replyData,
  isOk,
  replyMsg,
} from '../readers'

/**
 * Technicians as customers see them (the list and detail forms of staff,
 * labels and attributes, the followed list), read field by field: a missing
 * or odd field gives an empty value, never a crash.
 */

/** A technician label or attribute. */
export interface StaffTag {
  id: number
  laber_name: string
}

/** Technician labels or attributes; an entry without a name is left out. */
export function staffTagsFrom(value: unknown): StaffTag[] {
  return asRecordList(value)
    .map((t) => ({ id: asNumber(t.id, 0), laber_name: asText(t.laber_name) }))
    .filter((t) => t.laber_name !== '')
}

/** The technician attributes of a `getAttributeList` `data`; undefined when it is no list. */
export function staffTagsIn(data: unknown): StaffTag[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((r) => ({ id: asInteger(r.id), laber_name: asText(r.laber_name) }))
}

/** The technician attributes of a `getAttributeList` answer. */
export function staffTagsOf(body: unknown): StaffTag[] {
  return staffTagsIn(replyData(body)) ?? []
}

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

/** Whether the signed-in user follows the technician, from `getInfo` of staff. */
export function favoriteOf(body: unknown): boolean {
  const favorite = asRecord(replyData(body))?.favorite
  return favorite === true || asNumber(favorite, 0) !== 0
}

/** A technician the user follows, as the followed list shows them. */
export interface FollowedStaff {
  id: number | string
  /** 0 resting, 1 busy, 2 free. */
  service_type: number
  avatar: string
  nickname: string
  /** Followers. */
  coll: number | string
  /** Distance in km; "" when the server could not tell. */
  juli: number | string
  /** Rating, 0 to 5. */
  evaluation_number: number
  attribute: StaffTag[]
  label: StaffTag[]
}

/** A row of the followed list. */
export interface FollowRow {
  staff_id: number | string
  staff: FollowedStaff
}

export function followedStaffFrom(value: unknown): FollowedStaff {
  const s = asRecord(value) ?? {}
  return {
    id: asId(s.id),
    service_type: asNumber(s.service_type, -1),
    avatar: asText(s.avatar),
    nickname: asText(s.nickname),
    coll: asId(s.coll),
    juli: asId(s.juli),
    evaluation_number: Math.min(5, Math.max(0, asNumber(s.evaluation_number, 0))),
    attribute: staffTagsFrom(s.attribute),
    label: staffTagsFrom(s.label),
  }
}

export function followRowFrom(value: unknown): FollowRow {
  const r = asRecord(value) ?? {}
  return { staff_id: asId(r.staff_id), staff: followedStaffFrom(r.staff) }
}
// ---- Wallet and payment password ---------------------------------------------

/** Follows a technician; resolves with the server's word for it, rejects with its answer otherwise. */
export async function followStaff(staffId: number | string): Promise<string> {
  const body = await api.collect.add.post({ staff_id: staffId })
  if (!isOk(body)) throw body
  return replyMsg(body)
}

/** Stops following a technician; rejects with the Failure unless the server took it. */
export function unfollowStaff(staffId: number | string): Promise<void> {
  return send(api.collect.removeByStaff.get({ staff_id: staffId }))
}
