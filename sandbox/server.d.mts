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

// ---- Technicians (handlers/technicians.mjs, workspace.mjs, staffApplication.mjs) ------

export interface StaffTag {
  id: number
  laber_name: string
}

export interface StaffAttribute {
  id: number
  /** "label" or "attribute". */
  type: string
  value: string
}

/** A technician record; only `id`, `user_id` and `status` are always there. */
export interface StaffRecord {
  id: number
  user_id: number
  /** 1 approved, 5 an application under review; 2 to 4 also the older real-name check. */
  status: number
  nickname?: string
  avatar?: string
  phone?: string
  /** 1 man, 2 woman. */
  sex?: number
  /** The sections and categories the technician serves. */
  categories?: number[]
  label?: StaffTag[]
  attributes?: StaffAttribute[]
  /** 0 at rest, 1 busy, 2 taking orders. */
  service_type?: number
  /** How far the technician travels, km; 10 when the record has none. */
  server_km?: number
  /** Item ids joined by ",". */
  server_ids?: string
  /** Degrees as text, or as the workspace sent them; "" while unknown. */
  latitude?: string | number
  longitude?: string | number
  /** Followers. */
  coll?: number
  evaluation_number?: number
  sales?: number
  evaluate?: number
  sub_info?: string
  shop_id?: number
  shop_name?: string
  shop_img?: string
  /** JSON text of further document addresses. */
  other_zheng?: string
  [field: string]: unknown
}

/** A shop technicians belong to (seed/shops.json). */
export interface Shop {
  id: number
  shop_name: string
  shop_license: string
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

// ---- Posts and follows (handlers/posts.mjs, collect.mjs) ------------------------

export interface PostMedia {
  /** "img" or "video". */
  type: string
  url: string
}

/** A technician's post (seed/topics.json). */
export interface TopicRecord {
  id: number
  staff_id: number
  title: string
  /** The cover; the seed's covers declare the size they are drawn at. */
  img: { type: string; url: string; width?: number; height?: number }
  /** 1 shown, 2 waiting for review. */
  status: number
  create_time: string
  /** The text as published; the title when none. */
  msg?: string
  imgs?: PostMedia[]
  /** Likes counted before this run's. */
  star?: number
}

export interface LikeRecord {
  topic_id: number
  user_id: number
}

export interface FollowRecord {
  user_id: number
  staff_id: number
  create_time: string
}

// ---- Catalogue and reviews (handlers/goods.mjs) ----------------------------------

export interface GoodsRecord {
  id: number
  cate_id: number
  /** 1 a service item, 2 an add-time package. */
  type: number
  name: string
  sub_name: string
  /** Minutes. */
  unit: number
  price: string
  original_price: string
  sales: number
  img: string
  slider_image: string[]
  start_time?: string
  content: { tese: string; content: string } | null
  goodsRule: { rule: { title: string; item: string[] }[] }
  goodsRuleMap: Record<string, unknown>[]
  ruleInfo?: Record<string, unknown>[]
}

export interface GoodsState {
  items: GoodsRecord[]
  /** Flash-sale items. */
  seckill: GoodsRecord[]
  packages: GoodsRecord[]
}

/** An add-time package (seed/addTime.json): more minutes of the items in `for_goods`. */
export type AddTimePackage = Pick<
  GoodsRecord,
  'id' | 'cate_id' | 'type' | 'name' | 'sub_name' | 'unit' | 'price' | 'original_price' | 'sales' | 'img'
> & { for_goods: number[] }

/** A customer's review of an item and its technician (seed/comments.json). */
export interface CommentRecord {
  id: number
  goods_id: number
  staff_id: number
  user_name: string
  user_avatar: string
  content: string
  /** Stars, 1 to 5. */
  type: number
  create_time: string
}

// ---- Booking (handlers/address.mjs, coupon.mjs, workTime.mjs) ----------------------

export interface AddressRecord {
  id: number
  user_id: number
  real_name: string
  phone: string
  address: string
  detail: string
  is_default: number
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  county?: string
}

/** A coupon granted to a user; `status` 1 not yet used, 2 used, 3 expired. */
export interface UserCoupon {
  id: number
  user_id: number
  status: number
  name: string
  amount: string
  is_threshold: number
  threshold_amount: string
  end_time: string
}

/** The home coupon, offered once to each user until received (seed/homeCoupon.json). */
export interface HomeCouponState {
  offer: { ids: string; [field: string]: unknown }
  /** Ids of the users who received it. */
  received: number[]
}

/** A slot a technician took off. */
export interface OffMark {
  id: number
  staff_id: number
  date: string
  time: string
}

/** A booked slot: on `date`, or `dayOffset` days from the clock's day. */
export interface Booking {
  staff_id: number
  date?: string
  dayOffset?: number
  time: string
}

export interface WorkTimeState {
  nextId: number
  off: OffMark[]
  booked: Booking[]
}

// ---- The technician's side of the orders (handlers/userOrder.mjs) ------------------

/** The technician's rating of a customer. */
export interface CustomerRating {
  /** The order line rated. */
  order_staff_id: number
  order_id: number
  staff_id: number
  content: string
  type: number
  pictures: string[]
  create_time: string
}

/** What only this server keeps of the technician's orders; made on first use. */
export interface StaffBook {
  /** Ids the technician deleted from the list. */
  deleted: number[]
  /** Order id → the attached audio segments' addresses, in order. */
  tapes: Record<string, string[]>
  ratings: CustomerRating[]
}

// ---- The workspace's side screens (lib/staffInbox.mjs) -----------------------------

/** A tip a technician received (seed/staffTips.json); `balance` is the share credited. */
export interface ReceivedTip {
  id: number
  staff_id: number
  name: string
  money: string
  balance: string
  order_no: string
  create_time: string
}

export interface MessageRecord {
  id: number
  staff_id: number
  info: string
  /** 1 read, 2 unread. */
  is_read: number
  order_id: number
  create_time: string
}

export interface ArticleRecord {
  id: number
  cate_id: number
  title: string
  desc: string
  img: string
  create_time: string
  content: string
}

// ---- Complaints and feedback (lib/complaints.mjs) ----------------------------------

export interface HandlingRecord {
  role: string
  status: string
  msg: string
  create_time: string
}

export interface ComplaintEntry {
  id: number
  user_id: number
  complainant?: string
  /** 1 waiting, 2 being handled, 3 done. */
  status: number
  title: string
  msg: string
  imgs: string[]
  reply: HandlingRecord[]
  create_time: string
  order_id?: number | string
  order_no?: string
  staff_ids?: number[]
  staff_names?: string
  good_names?: string
}

export interface ComplaintBook {
  nextId: number
  list: ComplaintEntry[]
}

// ---- Money (lib/wallet.mjs, handlers/balanceLog.mjs, agent.mjs) --------------------

export interface BalanceLogRecord {
  id: number
  user_id: number
  title: string
  type: number
  status: number
  money: string
  create_time: string
}

export interface WithdrawalRecord {
  id: number
  user_id: number
  status: number
  /** 1 waiting to be accepted, 2 received. */
  transfer_status: number
  apply_amount: string
  /** "alipay" or "wechat". */
  type: string
  name: string
  account: string
  nickname: string
  transfer_info: string
  create_time: string
}

export interface WalletState {
  balanceLogs: BalanceLogRecord[]
  withdrawals: WithdrawalRecord[]
  /** By user id. */
  wechatAccounts: Record<string, { id: number; account: string; nickname: string }>
  /** null while transfers cannot be accepted. */
  wxPay: { mchId: string; appid: string } | null
  /** Salted hashes by user id. */
  passwords: Record<string, { salt: string; hash: string }>
  /** Key pairs by key id. */
  keys: Record<string, { user_id: number; private_key: string; issued_at: number }>
  /** The last passed password check by user id. */
  verifications: Record<string, { keyId: string; password: string; at: number }>
  /** The last passed SMS check by user id. */
  smsChecks: Record<string, { code: string; at: number }>
}

/** A commission row credited to a user (seed/commissions.json). */
export interface Commission {
  user_id: number
  type: number
  balance: string
  create_time: string
  [field: string]: unknown
}

/** A user another user invited (seed/agentUsers.json). */
export interface InvitedUser {
  inviter_id: number
  id: number
  staff_id: number
  nickname: string
  phone: string
  create_time: string
}

// ---- The job board (handlers/job.mjs, jobUser.mjs) ---------------------------------

export interface JobPosition {
  id: number
  name: string
  salary: string
  company_name: string
  company_scale: string
  experience: string
  education: string
  city: string
  tags: string[]
  create_time: string
  intro: string
  detail: string
}

/** A job seeker's relation to one position: 0 followed, 1 applied, 2 invited to an interview. */
export interface JobRelation {
  user_id: number
  position_id: number
  status: number
  resume: string
  time: string
}

export interface JobState {
  positions: JobPosition[]
  relations: JobRelation[]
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
    /** The seed's orders name the customer `name`, the sandbox's own `real_name`. */
    useraddress: {
      address: string
      detail: string
      phone: string
      name?: string
      real_name?: string
      [field: string]: unknown
    }
  }
  address_info?: { address: string; detail: string } | null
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
  // accounts and sign-in
  users: SandboxUser[]
  wechat: {
    /** unionid → the account it signs in to. */
    bindings: Record<string, { user_id: number; openid: string }>
    /** WeChat authorisation codes with fixed ids; any other code gets ids derived from it. */
    codes: Record<string, { openid: string; unionid: string }>
  }
  sessions: Record<string, { user_id: number; issued_at: number }>
  sms: Record<string, { code: string; sent_at: number }>
  uploads: Record<string, StoredUpload>
  // home, content and places
  home: {
    notice: string
    /** Banners by `cate_id`. */
    sliders: Record<string, Slider[]>
    categories: Category[]
  }
  configs: Record<string, ConfigText>
  articles: ArticleRecord[]
  places: {
    /** A point farther than this from every place lies on an unnamed road. */
    nameWithinKm: number
    places: Place[]
  }
  // technicians and their posts
  staff: StaffRecord[]
  staffTags: { labels: StaffTag[]; attributes: StaffTag[] }
  shops: Shop[]
  /** Technician id → item id → services done. */
  serviceCounts: Record<string, Record<string, number>>
  topics: TopicRecord[]
  topicLikes: LikeRecord[]
  follows: FollowRecord[]
  // catalogue and booking
  goods: GoodsState
  addTime: { packages: AddTimePackage[] }
  comments: CommentRecord[]
  addresses: AddressRecord[]
  coupons: UserCoupon[]
  homeCoupon: HomeCouponState
  discountCodes: { code: string; discount: string }[]
  workTime: WorkTimeState
  /** User id → the discount code of the user's last quote; made on first use. */
  quotedCodes?: Record<string, string>
  // orders, tips and after-sale
  orders: OrderRecord[]
  /** Tip orders made in this run. */
  dashang: TipRecord[]
  /** The demo account's earlier tips. */
  tips: TipRecord[]
  staffOrders?: StaffBook
  complaints: ComplaintBook
  feedback: ComplaintBook
  // the workspace's side screens
  staffMessages: MessageRecord[]
  staffTips: ReceivedTip[]
  staffGuide: ArticleRecord[]
  // money and referrals
  wallet: WalletState
  commissions: Commission[]
  agentUsers: InvitedUser[]
  // the job board
  job: JobState
  jobUsers: JobUserRecord[]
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
