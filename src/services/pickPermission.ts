import { asNumber, asRecord, asText } from '@/api/readers'
import { isCancel } from '@/runtime/media'

/** The access a picture or video pick may lack, as the `permission` prompt names it. */
export type PickPermission = 'camera' | 'album'

/** How a pick that delivered nothing ended. */
export type PickFailure =
  { kind: 'cancelled' } | { kind: 'refused'; access: PickPermission } | { kind: 'failed' }

const ACCESS_OF_CODE: Record<number, PickPermission> = { 11: 'camera', 2: 'camera', 12: 'album' }

function messageOf(err: unknown): string {
  if (typeof err === 'string') return err
  const e = asRecord(err)
  return asText(e?.errMsg) || asText(e?.message)
}

/**
 * The one reading of a failed pick for every screen. The user closed the
 * chooser: cancelled. The phone refused access: the message speaks of a
 * "Permission" (or "permission") and the code is 11 or 2 for the camera, 12
 * for the album. Anything else (another code, another message, no record
 * at all) is a plain failure.
 */
export function pickFailureOf(err: unknown): PickFailure {
  if (isCancel(err)) return { kind: 'cancelled' }
  if (!/[Pp]ermission/.test(messageOf(err))) return { kind: 'failed' }
  const code = asNumber(asRecord(err)?.code, NaN)
  return Object.hasOwn(ACCESS_OF_CODE, code)
    ? { kind: 'refused', access: ACCESS_OF_CODE[code] }
    : { kind: 'failed' }
}

/** The access a failed pick lacked; undefined for a cancel or any other failure. */
export function pickPermissionOf(err: unknown): PickPermission | undefined {
  const failure = pickFailureOf(err)
  return failure.kind === 'refused' ? failure.access : undefined
}

/**
 * What the user is told after a failed pick: a refused access opens the
 * screen's permission prompt for it ("开启相机权限" or "开启照片权限"); a cancel
 * is the user's own choice and any other failure has nothing they could
 * change, so neither says a word.
 */
export function answerPickFailure(
  err: unknown,
  prompt: { open(kind: PickPermission): unknown } | null | undefined,
): PickFailure {
  const failure = pickFailureOf(err)
  if (failure.kind === 'refused') void prompt?.open(failure.access)
  else if (failure.kind === 'failed') console.info('[pick] the pick failed', err)
  return failure
}
