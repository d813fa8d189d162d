// Types of the sandbox server (server.mjs) for TypeScript callers and for the
// JSDoc of the handler modules.

export interface SandboxUser {
  id: number
  nickname: string
  avatar: string
  phone: string
  /** Decimal text in yuan, "128.50". */
  balance: string
  alipay_name: string
  alipay_code: string
  /** Display text in China time, "2026-11-02 10:20:00". */
  register_time: string
  last_visit_time: string
  /** Referral number. */
  code: number
  [field: string]: unknown
}

export interface StaffRecord {
  id: number
  user_id: number
  status: number
  [field: string]: unknown
}

export interface JobUserRecord {
  user_id: number
  [field: string]: unknown
}

export interface Slider {
  id: number
  /** 1 picture, 2 video. */
  type: number
  pic_url: string
  target_url: string
}

export interface Category {
  id: number
  pid: number
  name: string
  icon: string
}

export interface ConfigText {
  text: string
  value: string
}

/** A place the reverse position look-up names a point after (seed/places.json). */
export interface Place {
  lat: number
  lng: number
  district: string
  adcode: string
  street: string
  number: string
  /** The place's own name, "王府井百货大楼". */
  recommend: string
}

export interface StoredUpload {
  name: string
  contentType: string
  bytes: Uint8Array
  dir: string
  user: string
  size: number
  time: number
}

// ---- Orders (lib/orders.mjs) ---------------------------------------------------

/** One booked item of an order. */
export interface OrderLine {
  id: number
  goods_id: number
  goods_name: string
  logo: string
  /** Yuan text, "168.00". */
  price: string
  cart_num: number
  /** Minutes of the booked quantity. */
  unit: number
  desc: string
  rule: string
  status: number
  is_show: number
}

export interface RefundRecord {
  refund_order_no: string
  /** 1 awaiting approval, 2 refunded, 3 and 4 as the platform answers them. */
  status: number
  refund_price: string
  apply_refund_reason: string
  /** Picture addresses joined by ",". */
  refund_img: string
  create_time: string
  unrefund_reason: string
  update_time: string
  /** The chosen lines of a partial refund. */
  lines?: { order_detail_id: number; num: number }[]
}

/** A technician of an order; `nickname` and `avatar` stand in for one without a record. */
export interface OrderStaffEntry {
  staff_id?: number
  /** Km text. */
  distance?: string
  servive_time?: string
  nickname?: string
  avatar?: string
}

/** The customer's review of one technician of an order. */
export interface OrderReview {
  staff_id: number
  staff_name: string
  customer_name: string
  goods_id?: number
  goods_name?: string
  /** Stars, 1 to 5. */
  type: number
  content: string
  create_time: string
}

/**
 * An order as the app reads it, with the fields of the sandbox's own: `user_id`, `pid`,
 * `comment`, `tousu`, `tq_remark`, `user_del` and the countdown's `_surplus`.
 */
export interface OrderRecord {
  id: number
  order_no: string
  /** The customer. */
  user_id: number
  /** The order an add-time order adds time to; 0 (or none) for an order of its own. */
  pid?: number
  staff_id: number
  status: number
  status_txt: string
  /** 1 not paid, 2 paid. */
  pay_status: number
  is_append: number
  is_refund: number
  create_time: string
  servive_time?: string
  pay_time: string
  /** Ms left on the countdown as last set. */
  service_surplus_time: number
  order_price: string
  pay_postage: string
  postage: string
  coupon_amount: string
  coupon_code_discount: string
  pay_price: string
  /** What the payment provider charges, fen. */
  total_fee?: number
  pay_way?: number
  pay_txt: string
  end_service_img?: string
  tq_remark?: string
  detail: OrderLine[]
  address?: {
    id?: number
    useraddress: { address: string; detail: string; name: string; phone: string; [field: string]: unknown }
  }
  address_info?: { address: string; detail: string }
  orderStaff?: OrderStaffEntry[]
  refund: RefundRecord[]
  comment?: OrderReview[]
  tousu?: Record<string, unknown> | null
  /** Deleted from the customer's lists. */
  user_del?: number
  update_time?: string
  _surplus?: { base: number; from: number }
  [field: string]: unknown
}

/** A tip order (`state.dashang`) or an earlier tip of the demo account (`state.tips`). */
export interface TipRecord {
  id: number
  order_no: string
  user_id: number
  staff_id: number
  /** The order tipped for; 0 for none. */
  order_id: number
  money: string
  pay_channel: string
  pay_status: number
  create_time: string
  pay_time: string
  total_fee: number
}

/**
 * The in-memory data. Text values may hold "{{origin}}", which answers carry
 * as the sandbox's own address ("http://127.0.0.1:3100").
 */
export interface SandboxState {
  users: SandboxUser[]
  staff: StaffRecord[]
  jobUsers: JobUserRecord[]
  wechat: {
    /** unionid → the account it signs in to. */
    bindings: Record<string, { user_id: number; openid: string }>
    /** WeChat authorisation codes with fixed ids; any other code gets ids derived from it. */
    codes: Record<string, { openid: string; unionid: string }>
  }
  home: {
    notice: string
    /** Banners by `cate_id`. */
    sliders: Record<string, Slider[]>
    categories: Category[]
  }
  configs: Record<string, ConfigText>
  places: {
    /** A point farther than this from every place lies on an unnamed road. */
    nameWithinKm: number
    places: Place[]
  }
  sessions: Record<string, { user_id: number; issued_at: number }>
  sms: Record<string, { code: string; sent_at: number }>
  uploads: Record<string, StoredUpload>
  orders: OrderRecord[]
  /** Tip orders made in this run. */
  dashang: TipRecord[]
  tips: TipRecord[]
  [area: string]: unknown
}

export interface LoginPayload {
  token: string
  /** Lifetime of the token in seconds from the sign-in. */
  time: number
  userInfo: Record<string, unknown>
  staffInfo: Record<string, unknown> | null
  jobUserInfo: Record<string, unknown> | null
}

export interface SandboxRequest {
  method: string
  /** Raw path and query, e.g. "/api//UserOrder/delOrder?id=1". */
  url: string
  headers?: Record<string, string>
  body?: string | Uint8Array
}

export type SandboxResponse =
  | {
      status: number
      /** Lower-case names. */
      headers: Record<string, string>
      /** The body as UTF-8 text. */
      body: string
      /** The body's exact bytes (pictures, uploaded files). */
      bytes: Uint8Array
    }
  | { noAnswer: true }

export interface RecordedRequest {
  method: string
  /** Exactly as received, doubled slashes kept, without the query. */
  rawPath: string
  /** The key after "/api/" ("/UserOrder/delOrder" for "/api//UserOrder/delOrder"); the raw path otherwise. */
  path: string
  /** Whether the request was under "/api/". */
  api: boolean
  query: Record<string, unknown>
  rawQuery: string
  /** Lower-case names. */
  headers: Record<string, string>
  /**
   * Parsed JSON, raw text when it is not JSON, null when empty; for multipart
   * uploads a summary { fields, files: [{ field, filename, contentType, size }] }.
   */
  body: unknown
  time: number
}

/** One scripted answer; the fields combine (e.g. a Reply with status 500 and a delay). */
export interface ScriptAnswer {
  code?: number
  msg?: string
  data?: unknown
  /** HTTP status, 200 unless given. */
  status?: number
  /** A raw body text, sent as text/html unless `contentType` says otherwise. */
  raw?: string
  contentType?: string
  empty?: boolean
  /** Any JSON value as the whole body (a bare list, a record without `code`). */
  json?: unknown
  delayMs?: number
  /** Destroys the connection without an answer. */
  noAnswer?: boolean
}

export interface Listening {
  port: number
  origin: string
  close(): Promise<void>
}

export interface Sandbox {
  /** Handles one request in-process. */
  dispatch(req: SandboxRequest): Promise<SandboxResponse>
  /** Listens on a loopback host; port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<Listening>
  /**
   * Back to the seed state; scripts and recorded requests cleared. With `now`,
   * the clock first moves to that moment and runs on from there. Seeded dates
   * follow the clock's day (the seed reads as of `SEED_DAY`).
   */
  reset(at?: { now?: number }): void
  readonly state: SandboxState
  /** The next requests to `path` (the key after "/api/") get these answers, in order. */
  script(path: string, answers: ScriptAnswer[]): void
  /** Recorded requests, optionally of one path key only. */
  requests(path?: string): RecordedRequest[]
  clearRequests(): void
  /** The last SMS code sent to the phone, or null. */
  smsCode(phone: string): string | null
  /** Merges a partial state (records merge, lists replace). */
  mergeState(patch: Record<string, unknown>): void
}

export interface SandboxOptions {
  /** Merged over the seed data (records merge, lists replace), also on reset. */
  seed?: Record<string, unknown>
  /** Clock in ms, for sessions, SMS codes, slots, seeded dates and recorded times; the machine's unless given. */
  now?: () => number
  /** Address written into answers while not listening; "http://127.0.0.1:3100" unless given. */
  origin?: string
  /** Largest request body taken over HTTP; larger ones get 413. 100 MB unless given. */
  maxBodyBytes?: number
  /** Told of every SMS code sent, e.g. to print it for a developer. */
  onSms?: (phone: string, code: string) => void
}

/** The day (China time, "2026-12-28") that the seed files are written as of. */
export const SEED_DAY: string
/** 08:00 China time on the seed day: the moment tests run the sandbox, and the app, at. */
export const SEED_NOW: number
/** A clock that starts at `start` and runs on with the machine's. */
export function runningFrom(start: number): () => number

export function createSandbox(options?: SandboxOptions): Sandbox

// ---- For handler modules (sandbox/handlers/*.mjs) ----------------------------

export interface MultipartPart {
  name: string
  /** undefined for a plain field. */
  filename: string | undefined
  contentType: string
  data: Uint8Array
}

export interface HandlerContext {
  method: string
  /** The key after "/api/", or the raw path of a request outside "/api/". */
  path: string
  rawPath: string
  query: Record<string, unknown>
  /** As recorded. */
  body: unknown
  /** The query of a GET or HEAD, the JSON body record of other methods ({} when there is none). */
  params: Record<string, unknown>
  headers: Record<string, string>
  rawBody: Uint8Array
  /** Parts of a multipart body, else null. */
  parts: MultipartPart[] | null
  state: SandboxState
  /** Time of the request, ms. */
  now: number
  token: string | null
  /** The signed-in user; always set for routes with `session`. */
  user: SandboxUser | null
  /** The sandbox's address as the caller reached it. */
  origin: string
  /** Tells `onSms` of a code sent. */
  smsSent(phone: string, code: string): void
}

export interface ApiRoute {
  method: 'GET' | 'POST'
  /** The key after "/api/", letter case and leading "/" as the app sends it. */
  path: string
  /** Answers code -999 without calling the handler when no valid session is given. */
  session?: boolean
  handle(ctx: HandlerContext): unknown
}

export interface WebRoute {
  method: 'GET'
  /** An exact path ... */
  path?: string
  /** ... or a prefix ending in "/". */
  prefix?: string
  handle(ctx: HandlerContext): unknown
}
