import { asNumber, asRecord, asText } from '@/api/readers'

export type PickPermission = 'camera' | 'album'

const KIND_OF_CODE: Record<number, PickPermission> = { 11: 'camera', 2: 'camera', 12: 'album' }

/**
 * Which access a failed picture pick lacked, as the `permission` prompt
 * names it: only a failure whose text speaks of a permission counts, and
 * then code 11 or 2 means the camera and 12 the album. Anything else
 * (a cancel, another error) answers undefined.
 */
export function pickPermissionOf(err: unknown): PickPermission | undefined {
  const e = asRecord(err)
  const text = asText(e?.errMsg) || asText(e?.message)
  if (!/[Pp]ermission/.test(text)) return undefined
  const code = asNumber(e?.code, NaN)
  return Object.hasOwn(KIND_OF_CODE, code) ? KIND_OF_CODE[code] : undefined
}
