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

/** `data` of answers that carry their rows one level down without paging fields. */
export interface NestedRows<T> {
  data: T[]
}

// ---- Referral, commissions, complaints and feedback ---------------------------
