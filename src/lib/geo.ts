const EARTH_RADIUS_KM = 6371

const toRadians = (deg: number) => (deg * Math.PI) / 180

/**
 * Great-circle distance (haversine) between two points in degrees, in whole
 * kilometres rounded down. Numeric texts are accepted; anything else gives NaN.
 */
export function getDistance(
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map((v) =>
    typeof v === 'string' && v.trim() === '' ? NaN : Number(v),
  )
  const φ1 = toRadians(a1)
  const φ2 = toRadians(a2)
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(toRadians(o2 - o1) / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return Math.floor(EARTH_RADIUS_KM * c)
}
