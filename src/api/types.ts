/**
 * Records of the server's answers, as far as the app reads them. Answers are
 * not validated against these types on arrival: screens read them through
 * the readers in ./readers, which never throw on a missing or odd field.
 */

/** The envelope of nearly every answer. `code` 0 is success unless an operation says otherwise. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Money as the server sends it: decimal text ("128.50") or a number, in yuan. */
export type Money = string | number

/** The answer of a file upload, parsed from its text. */
export interface UploadReply {
  code: number
  msg: string
  data: { url: string }
}

/** One page of a list, inside `data`. `last_page` is 0 for an empty list. */
export interface PageList<T> {
  data: T[]
  last_page: number
}

/** `data` of the commission lists: the server's total beside the page. */
export interface CountedPage<T> {
  count: Money
  data: PageList<T>
}

/** `data` of answers that carry their rows one level down without paging fields. */
export interface NestedRows<T> {
  data: T[]
}

/** `data` of makePublicKey. */
export interface PublicKeyAnswer {
  publicKey: string
  keyId: string | number
}

/** `data` of getWxPayConfig. */
export interface WxPayConfig {
  mchId: string
  appid: string
}

// ---- Referral, commissions, complaints and feedback ---------------------------

/** One commission row of `staffGetList`; amounts and times as the server sends them. */
export interface CommissionEntry {
  order_no: string
  /** The invited user whose order earned it. */
  nickname: string
  /** 0 for a customer, any other value for a technician. */
  staff_id: number
  /** 1 order commission, 5 referral commission. */
  type: number
  /** The order's total. */
  count: string
  order_price: string
  order_price_fenyong: string
  postage: string
  postage_fenyong: string
  jiazhong: string
  jiazhong_fenyong: string
  dashang: string
  dashang_fenyong: string
  /** The commission credited for the row in all. */
  balance: string
  create_time: string
  calculate_time: string
}

/** One invited user of `getAgentUsers`. */
export interface InvitedUser {
  id: string
  /** 0 for a customer, any other value for a technician. */
  staff_id: number
  nickname: string
  phone: string
  create_time: string
}

/** One handling record of a complaint or feedback entry, every field as sent. */
export interface HandlingRecord {
  role: string
  status: string
  msg: string
  create_time: string
}

/** A complaint (`tousu`) or a feedback entry; feedback has no order, technician or item fields. */
export interface ComplaintEntry {
  id: string
  /** 1 waiting, 2 in hand, 3 done; a numeral text reads as its number, anything else as NaN. */
  status: number
  status_txt: string
  title: string
  msg: string
  user: { nickname: string }
  staff_names: string
  good_names: string
  detail: { order_no: string }
  imgs: string[]
  reply: HandlingRecord[]
  create_time: string
}

/** A coupon of the user's own list; its state is the one the list asked for. */
export interface UserCoupon {
  /** Yuan taken off. */
  amount: Money
  name: string
  /** 1: needs `threshold_amount` as the order's minimum; anything else: none. */
  is_threshold: number
  threshold_amount: Money
  /** Display text of the end of validity. */
  end_time: string
}

/** A tip the user gave. */
export interface TipGiven {
  money: Money
  /** The technician's name. */
  staff: string
  order_no: string
  create_time: string
}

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
