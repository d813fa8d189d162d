import type { BalanceChange, WithdrawalRecord } from '@/api/wire/wallet'

/** The server sends these codes as numbers or as their text. */
const is = (value: number | string | null, code: number) => value === code || value === String(code)

export const isIncome = (change: BalanceChange) => is(change.type, 1)

/** "+￥12.80" for income, "-￥150.00" for anything else. */
export function changeAmount(change: BalanceChange): string {
  return `${isIncome(change) ? '+' : '-'}￥${change.money}`
}

/** Income not yet settled, shown with "等待结算". */
export const awaitsSettlement = (change: BalanceChange) => isIncome(change) && is(change.status, 0)

/** How the amount is coloured: settled income, other income, an expense. */
export function changeTone(change: BalanceChange): 'settled' | 'plain' | 'expense' {
  if (!isIncome(change)) return 'expense'
  return is(change.status, 1) ? 'settled' : 'plain'
}

const TRANSFER_LABELS: Record<string, string> = { '1': '已到账', '2': '等待接收', '3': '超时原路退回' }

/** The state label at the right of a record's first line; "" for none. */
export function withdrawalLabel(record: WithdrawalRecord): string {
  if (is(record.status, 1)) return '待审批'
  if (is(record.status, 3)) return '拒绝'
  if (!is(record.status, 2) || record.transfer_status === null) return ''
  const key = String(record.transfer_status)
  return Object.hasOwn(TRANSFER_LABELS, key) ? TRANSFER_LABELS[key] : ''
}

/** Only a transfer whose state came as the number 2 offers "立即接收资金". */
export const canReceive = (record: WithdrawalRecord) => is(record.status, 2) && record.transfer_status === 2

/** Where the money went, after "提现至". */
export function payeeText(record: WithdrawalRecord): string {
  if (record.type === 'alipay') return `  支付宝 ${record.name} ${record.account}`
  if (record.type === 'wxpay') return `  微信钱包 昵称：${record.nickname}`
  return record.type
}

/**
 * The companion mini program's page that accepts a waiting transfer. The
 * values go in as the server sent them: the mini program reads them so.
 */
export function receivePath(config: { mchId: string; appid: string }, record: WithdrawalRecord): string {
  return (
    `pages/user/cash/receive/receive?mchId=${config.mchId}&appid=${config.appid}` +
    `&package=${record.transfer_info}&amount=${record.apply_amount}`
  )
}
