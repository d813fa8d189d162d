import { asMoney, asRecord, asText, isOk, replyData, type Money } from '../readers'

/**
 * The wallet's records (balance changes, withdrawals, the payout account)
 * and the keys of payment and the payment password, every field read on its
 * own.
 */

/** A change of the wallet's balance (`balanceLog` of `agent`). */
export interface BalanceChange {
  title: string
  /** 1 income; any other value an expense. */
  type: number | string | null
  /** For income: 0 awaiting settlement, 1 settled. */
  status: number | string | null
  money: Money
  create_time: string
}

/** A withdrawal request as the records list it (`withdrawal` of `agent`). */
export interface WithdrawalRecord {
  id: number | string
  /** 1 awaiting review, 2 paid out or on its way, 3 refused. */
  status: number | string | null
  /** While `status` is 2: 1 received, 2 waiting to be accepted, 3 sent back after the time ran out. */
  transfer_status: number | string | null
  apply_amount: Money
  /** "alipay" or "wxpay". */
  type: string
  /** The Alipay account holder and account. */
  name: string
  account: string
  /** The WeChat account's nickname. */
  nickname: string
  /** The package text that WeChat's transfer confirmation needs. */
  transfer_info: string
  create_time: string
}

/** The user's WeChat payout account (`getWithdrawalAccount` of `user`). */
export interface WechatAccount {
  id: number | string
  account: string
  nickname: string
}

/** `data` of getWxPayConfig. */
export interface WxPayConfig {
  mchId: string
  appid: string
}

/** `data` of makePublicKey. */
export interface PublicKeyAnswer {
  publicKey: string
  keyId: string | number
}

/** A number or a text as sent, so that 2 and "2" stay told apart; null for anything else. */
function codeValue(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' ? value : null
}

/** A row of `balanceLog`, every field read on its own. */
export function balanceChangeFrom(row: unknown): BalanceChange {
  const r = asRecord(row) ?? {}
  return {
    title: asText(r.title),
    type: codeValue(r.type),
    status: codeValue(r.status),
    money: asMoney(r.money),
    create_time: asText(r.create_time),
  }
}

/** A row of `withdrawal`, every field read on its own. */
export function withdrawalRecordFrom(row: unknown): WithdrawalRecord {
  const r = asRecord(row) ?? {}
  return {
    id: codeValue(r.id) ?? '',
    status: codeValue(r.status),
    transfer_status: codeValue(r.transfer_status),
    apply_amount: asMoney(r.apply_amount),
    type: asText(r.type),
    name: asText(r.name),
    account: asText(r.account),
    nickname: asText(r.nickname),
    transfer_info: asText(r.transfer_info),
    create_time: asText(r.create_time),
  }
}

/** The WeChat payout account of a code-0 `getWithdrawalAccount`, else undefined. */
export function wechatAccountOf(body: unknown): WechatAccount | undefined {
  if (!isOk(body)) return undefined
  const data = asRecord(replyData(body))
  if (!data) return undefined
  return { id: codeValue(data.id) ?? '', account: asText(data.account), nickname: asText(data.nickname) }
}

/** `data` of a code-0 `getWxPayConfig`, else undefined. */
export function wxPayConfigOf(body: unknown): WxPayConfig | undefined {
  if (!isOk(body)) return undefined
  const data = asRecord(replyData(body))
  return data ? { mchId: asText(data.mchId), appid: asText(data.appid) } : undefined
}

/** The one-time key of `makePublicKey`, or undefined when the answer holds none. */
export function publicKeyOf(body: unknown): PublicKeyAnswer | undefined {
  if (!isOk(body)) return undefined
  const data = asRecord(replyData(body))
  const publicKey = asText(data?.publicKey)
  const keyId = data?.keyId
  const usableId =
    (typeof keyId === 'string' && keyId !== '') || (typeof keyId === 'number' && Number.isFinite(keyId))
  return publicKey && usableId ? { publicKey, keyId: keyId as string | number } : undefined
}
