// @ts-check
/** Points and distances of addresses and technicians (GCJ-02 degrees, kilometres). */
import { numberOrZero } from './paging.mjs'

const EARTH_RADIUS_KM = 6371

/**
 * A coordinate sent as number or numeric text, or null.
 * @param {unknown} value
 * @param {number} limit 90 for a latitude, 180 for a longitude
 */
export function coordinate(value, limit) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

/**
 * The point of a record with `latitude` and `longitude`, or null when it has none.
 * @param {{ latitude?: unknown, longitude?: unknown } | null | undefined} record
 */
export function pointOf(record) {
  const lat = coordinate(record?.latitude, 90)
  const lng = coordinate(record?.longitude, 180)
  return lat === null || lng === null ? null : { lat, lng }
}

/**
 * The position a request sends as `lat`/`lng` or `latitude`/`longitude`, or null.
 * @param {Record<string, unknown>} p
 */
export function positionOf(p) {
  const lat = coordinate(p.lat ?? p.latitude, 90)
  const lng = coordinate(p.lng ?? p.longitude, 180)
  return lat !== null && lng !== null ? { lat, lng } : null
}

/**
 * Great-circle distance: the one distance of the sandbox (ranges, travel fees, the lists'
 * distances); each answer rounds it the way its screen shows it.
 * @param {{ lat: number, lng: number }} a
 * @param {{ lat: number, lng: number }} b
 */
export function distanceKm(a, b) {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/**
 * Kilometres from a position to a technician, with one decimal, as the lists show them;
 * 0 without a position. A coordinate the record lacks counts as 0.
 * @param {{ lat: number, lng: number } | null} from
 * @param {Record<string, unknown>} record
 */
export function listedKm(from, record) {
  if (!from) return 0
  const to = { lat: numberOrZero(record.latitude), lng: numberOrZero(record.longitude) }
  return Math.round(distanceKm(from, to) * 10) / 10
}
