// @ts-check
/** Points and distances of addresses and technicians (GCJ-02 degrees, kilometres). */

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
