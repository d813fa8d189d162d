import {
  asInteger,
  asList,
  asNumber,
  asRecord,
  asText,
  asTexts,
  isRecord,
  pageFrom,
  pageOf,
  replyData,
  type PageList,
} from '../readers'

/**
 * Service items as the item lists and the item detail deliver them, and
 * their reviews, read field by field: a missing or odd field gives an empty
 * value, never a crash. Money stays the server's text; sums and products go
 * through lib/money.
 */

/** A bookable service item, a row of `defaultGood`. */
export interface Goods {
  id: number
  name: string
  /** Cover picture. */
  img: string
  price: string
  original_price: string
  /** Length of the service in minutes. */
  unit: string
  sub_name: string
  sales: string
  /** Start of the sale, a display text (flash-sale items). */
  start_time: string
}

/** The item inside a detail answer. */
export interface GoodsDetail {
  id: number
  name: string
  price: string
  original_price: string
  unit: string
  sub_name: string
  /** Picture addresses; the first stands for the item wherever one picture is shown. */
  slider_image: string[]
}

/** Rich texts of the item; server HTML, shown through RichText only. */
export interface GoodsContent {
  tese: string
  content: string
}

/** One option group: its name and option names, in order. */
export interface RuleGroup {
  title: string
  item: string[]
}

/** One entry of the option table: a combination of options and its prices. */
export interface RuleEntry {
  sku: string
  price: string
  original_price: string
  image: string
  goods_price: string
}

/** The `data` of `detail` of goods, seckill and mgood. */
export interface GoodsDetailAnswer {
  /** Undefined when the answer holds no item. */
  goodsDetail: GoodsDetail | undefined
  /** Undefined when the item has no description. */
  goodsContent: GoodsContent | undefined
  goodsRule: RuleGroup[]
  /** Undefined when the answer holds no table at all. */
  goodsRuleMap: RuleEntry[] | undefined
  /** The package contents; undefined when the answer holds none. */
  ruleInfo: RuleEntry[] | undefined
}

/** Joins the option names of a combination. */
export const SKU_SEPARATOR = '※'

/** A combination as lists show it: each separator a blank. */
export function skuText(sku: string): string {
  return sku.split(SKU_SEPARATOR).join(' ')
}

export function goodsFrom(value: unknown): Goods {
  const r = asRecord(value) ?? {}
  return {
    id: asInteger(r.id),
    name: asText(r.name),
    img: asText(r.img),
    price: asText(r.price),
    original_price: asText(r.original_price),
    unit: asText(r.unit),
    sub_name: asText(r.sub_name),
    sales: asText(r.sales),
    start_time: asText(r.start_time),
  }
}

/** The rows of a `defaultGood` answer; rows that are not records are left out. */
export function goodsRowsOf(body: unknown): Goods[] {
  return pageOf(body).rows.filter(isRecord).map(goodsFrom)
}

/** The items of a `defaultGood` `data` (a `PageList`); undefined when it holds no rows list. */
export function goodsPageIn(data: unknown): Goods[] | undefined {
  const rows = asRecord(data)?.data
  return Array.isArray(rows) ? rows.filter(isRecord).map(goodsFrom) : undefined
}

function ruleEntryFrom(value: unknown): RuleEntry {
  const r = asRecord(value) ?? {}
  return {
    sku: asText(r.sku),
    price: asText(r.price),
    original_price: asText(r.original_price),
    image: asText(r.image),
    goods_price: asText(r.goods_price),
  }
}

/**
 * An option table: a list of entries, or a record of entries keyed by
 * their combination (in the order the server wrote them).
 */
function ruleEntriesFrom(value: unknown): RuleEntry[] | undefined {
  if (Array.isArray(value)) return value.filter(isRecord).map(ruleEntryFrom)
  if (isRecord(value)) return Object.values(value).filter(isRecord).map(ruleEntryFrom)
  return undefined
}

function ruleGroupsFrom(value: unknown): RuleGroup[] {
  return asList(asRecord(value)?.rule)
    .filter(isRecord)
    .map((g) => ({ title: asText(g.title), item: asList(g.item).map(asText) }))
}

export function goodsDetailFrom(data: unknown): GoodsDetailAnswer {
  const d = asRecord(data) ?? {}
  const item = asRecord(d.goodsDetail)
  const content = asRecord(d.goodsContent)
  return {
    goodsDetail: item && {
      id: asInteger(item.id),
      name: asText(item.name),
      price: asText(item.price),
      original_price: asText(item.original_price),
      unit: asText(item.unit),
      sub_name: asText(item.sub_name),
      slider_image: asTexts(item.slider_image),
    },
    goodsContent: content && { tese: asText(content.tese), content: asText(content.content) },
    goodsRule: ruleGroupsFrom(d.goodsRule),
    goodsRuleMap: ruleEntriesFrom(d.goodsRuleMap),
    ruleInfo: ruleEntriesFrom(d.ruleInfo),
  }
}

/** The one item a booking carries to the order confirmation. */
export interface ChosenProject {
  id: number
  num: number
  slider_image: string
  /** The chosen combination; "" for an item without option groups. */
  rule: string
  unit: string
  name: string
  original_price: string
  price: string
}

/** Where "下单" on the technician choice goes, and what it hands over. */
export interface BookingUrlData {
  /** The route to open ("/pages/order/confirm"). */
  url: string
  /** JSON text of a list holding the one ChosenProject. */
  projects: string
  num: number
  channel: string
}

/** The page-channel message "data" from the item screen to the technician choice. */
export interface BookingData {
  /** The item id as text. */
  server_id: string
  urlData: BookingUrlData
}

/** A received "data" message, or undefined when it carries no item id. */
export function bookingDataFrom(payload: unknown): BookingData | undefined {
  const r = asRecord(payload)
  const serverId = asText(r?.server_id)
  if (!r || serverId === '') return undefined
  const u = asRecord(r.urlData) ?? {}
  return {
    server_id: serverId,
    urlData: {
      url: asText(u.url),
      projects: asText(u.projects),
      num: asNumber(u.num, 1),
      channel: asText(u.channel),
    },
  }
}

/** The first item of the JSON text `projects`, or undefined when the text holds none. */
export function firstProjectOf(projects: string): Record<string, unknown> | undefined {
  try {
    return asRecord(asList(JSON.parse(projects))[0])
  } catch {
    return undefined
  }
}

/** `data` of the review list: the page under `list`, and the number of reviews per kind. */
export interface CommentsPage<T> {
  list: PageList<T>
  num: Record<string, number>
}

/** One review. */
export interface Comment {
  id: number
  goods_name: string
  user_name: string
  user_avatar: string
  content: string
  /** Stars given, 1 to 5. */
  type: number
  create_time: string
}

export function commentFrom(value: unknown): Comment {
  const r = asRecord(value) ?? {}
  return {
    id: asInteger(r.id),
    goods_name: asText(r.goods_name),
    user_name: asText(r.user_name),
    user_avatar: asText(r.user_avatar),
    content: asText(r.content),
    type: Math.min(5, Math.max(0, asNumber(r.type, 0))),
    create_time: asText(r.create_time),
  }
}

/** The page of reviews inside `data` {`list`, `num`} of a `comments` answer. */
export function commentPageOf(body: unknown) {
  const page = pageFrom(asRecord(replyData(body))?.list)
  return { rows: page.rows.filter(isRecord).map(commentFrom), lastPage: page.lastPage }
}
