import { asNumber, asText } from '@/api/readers'
import type { StaffInfo } from '@/api/wire/workspace'

/** What the title bar of the "我的" screens offers by the user's technician record. */
export type RoleEntry =
  | { kind: 'apply'; text: '立即入驻' }
  | { kind: 'progress'; text: '查看入驻进度' }
  | { kind: 'disabled'; text: '切换管理端' }
  | { kind: 'workspace'; text: '切换管理端' }

/** The status of a record whose account the platform has disabled. */
const DISABLED = 7
/** Application submitted and waiting, or refused and open to correction. */
const IN_REVIEW = [5, 6]
/** The phone maker whose store does not allow the application to be offered. */
const NO_APPLY_BRAND = 'huawei'

function categoryIds(categories: unknown): string[] {
  if (Array.isArray(categories)) return categories.map((c) => asText(c).trim())
  if (typeof categories === 'number') return [asText(categories)]
  // A text holds one id or several, as "1,14" or "[1,14]".
  if (typeof categories === 'string') return categories.split(/[^\w-]+/).filter(Boolean)
  return []
}

/** Whether the record's `categories` hold the section id; both are compared as text. */
export function categoriesContain(categories: unknown, cateId: unknown): boolean {
  const wanted = asText(cateId).trim()
  return wanted !== '' && categoryIds(categories).includes(wanted)
}

/**
 * The entry for a record that is not loaded yet (undefined), absent (null)
 * or present; undefined when nothing is offered.
 */
export function roleEntryOf(
  staffInfo: StaffInfo | null | undefined,
  brand: string,
  cateId: unknown,
): RoleEntry | undefined {
  if (staffInfo === undefined) return undefined
  if (staffInfo === null) return brand === NO_APPLY_BRAND ? undefined : { kind: 'apply', text: '立即入驻' }
  if (!categoriesContain(staffInfo.categories, cateId)) return undefined
  const status = asNumber(staffInfo.status, NaN)
  if (IN_REVIEW.includes(status)) return { kind: 'progress', text: '查看入驻进度' }
  if (status === DISABLED) return { kind: 'disabled', text: '切换管理端' }
  return { kind: 'workspace', text: '切换管理端' }
}
