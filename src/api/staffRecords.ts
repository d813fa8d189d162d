import { asList, asNumber, asRecord, asText, isRecord, pageOf } from './readers'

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
    id: Math.trunc(asNumber(r.id, 0)),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    service_time: asText(r.service_time),
    labels: asList(r.labels)
      .map(asText)
      .filter((t) => t !== ''),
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
