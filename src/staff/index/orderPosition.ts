/** The technician's order-taking position, as the record and the home hold it. */
export interface OrderPosition {
  latitude: number | string
  longitude: number | string
  poi_address: string
}

/** A coordinate the record really holds: numeric (number or text) and not 0. */
function isSet(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (typeof value === 'string' && value.trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** The record's saved position; undefined when either coordinate is missing, empty or 0. */
export function savedPositionOf(record: Record<string, unknown>): OrderPosition | undefined {
  const { latitude, longitude, poi_address } = record
  if (!isSet(latitude) || !isSet(longitude)) return undefined
  return {
    latitude: latitude as number | string,
    longitude: longitude as number | string,
    poi_address: typeof poi_address === 'string' ? poi_address : '',
  }
}
