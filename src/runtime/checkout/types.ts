// What a payment is and how a checkout ends, shared by the payment module and
// its checkouts (which it loads on first use, so they cannot import it back).

/**
 * An order as the payment module hands it to WeChat Pay or Alipay.
 * `total_fee` is the whole number the provider charges, in fen, exactly as
 * the server gave it.
 */
export interface PaymentOrder {
  /** "wxpay" or "alipay". */
  provider: string
  total_fee: number
  type: string
  order_no: string
  out_trade_no: string
  description: string
  /** The customer's WeChat openid, for some WeChat payments. */
  openid?: string
  [field: string]: unknown
}

/** How the checkout ended. */
export type CheckoutAnswer =
  { paid: true } | { paid: false; cancelled: true } | { paid: false; message: string }

/** The providers the app pays with, by the names the user reads. */
export const PROVIDER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  wxpay: '微信支付',
  alipay: '支付宝',
})
