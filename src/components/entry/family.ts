import { api } from '@/api'
import type { ComplaintEntry } from '@/api/wire/centre'
import { isNumber } from '@/lib/isNumber'

/**
 * Complaints and feedback are one family of screens (list, form, detail)
 * that differ only in the texts, operations and lines below.
 */
export type EntryKind = 'tousu' | 'feedback'

export type Line = [label: string, value: string]

export interface EntryFamily {
  /** The list loads page 1 every time it is shown, not only when it is created. */
  reloadOnShow: boolean
  searchPlaceholder: string
  /** "搜索" beside the field runs the search too. */
  searchButton: boolean
  emptyText: string
  /** The search fields a page request carries for the text in the field. */
  search(text: string): Record<string, string | null>
  list(params: object): Promise<unknown>
  info(params: object): Promise<unknown>
  add(params: object): Promise<unknown>
  cardLines(entry: ComplaintEntry): Line[]
  detailLines(entry: ComplaintEntry): Line[]
  /** Tapping a detail picture previews them all. */
  previewPictures: boolean
  form: {
    textPlaceholder: string
    attachText: string
    noTitle: string
    noText: string
    /** The request field that names the entry followed up. */
    followUpKey: 'tousu_id' | 'feed_id'
    /** A new entry carries the order it is about, from the form's query. */
    orderFields: boolean
    /** After a filed entry: the list opens on top of the form, or the form closes. */
    afterFiled: 'openList' | 'back'
  }
  infoRoute: string
  addRoute: string
  listRoute: string
}

/** The labels of the handling records under a detail. */
export const REPLY_LABELS = ['回复人：', '状态：', '回复内容：', '回复时间：'] as const

/** The width that holds the longest of the labels, so the values after them start in one column. */
export function labelColumn(labels: readonly string[]): Record<string, string> {
  const longest = Math.max(0, ...labels.map((label) => Array.from(label).length))
  return { '--info-label-width': `${longest}em` }
}

/** The label of `status` on a complaint card; anything but 1 and 2 reads as done. */
export function statusText(status: number): string {
  if (status === 1) return '待处理'
  if (status === 2) return '处理中'
  return '已完成'
}

/** A search text that is a number searches by date; other text (complaints only) by technician. */
export function complaintSearch(text: string): { staff: string | null; date: string | null } {
  if (text === '') return { staff: null, date: null }
  return isNumber(text) ? { staff: null, date: text } : { staff: text, date: null }
}

export function feedbackSearch(text: string): { date: string | null } {
  return { date: text !== '' && isNumber(text) ? text : null }
}

export const STATUS_TABS = [
  { title: '全部', status: -1 },
  { title: '待处理', status: 1 },
  { title: '处理中', status: 2 },
  { title: '已完成', status: 3 },
] as const

export const FAMILIES: Record<EntryKind, EntryFamily> = {
  tousu: {
    reloadOnShow: false,
    searchPlaceholder: '请输入技师/日期搜索(如:20240723)',
    searchButton: true,
    emptyText: '暂无此类投诉信息',
    search: complaintSearch,
    list: (params) => api.user.getTouSu.post(params),
    info: (params) => api.user.getTouSuInfo.get(params),
    add: (params) => api.user.addTouSu.post(params),
    cardLines: (e) => [
      ['投诉人：', e.user.nickname],
      ['被投诉人：', e.staff_names],
      ['订单号：', e.detail.order_no],
      ['标题：', e.title],
      ['申请时间：', e.create_time],
      ['状态：', statusText(e.status)],
    ],
    detailLines: (e) => [
      ['标题：', e.title],
      ['投诉内容：', e.msg],
      ['服务名称：', e.good_names],
      ['技师名称：', e.staff_names],
      ['投诉时间：', e.create_time],
    ],
    previewPictures: true,
    form: {
      textPlaceholder: '请填写具体问题',
      attachText: '上传附件',
      noTitle: '请输入投诉标题',
      noText: '请输入投诉内容',
      followUpKey: 'tousu_id',
      orderFields: true,
      afterFiled: 'openList',
    },
    infoRoute: '/pages/user/tousu/info',
    addRoute: '/pages/user/tousu/add',
    listRoute: '/pages/user/tousu/tousu',
  },
  feedback: {
    reloadOnShow: true,
    searchPlaceholder: '请输入日期搜索',
    searchButton: false,
    emptyText: '暂无此类反馈信息',
    search: feedbackSearch,
    list: (params) => api.user.getFeedBack.post(params),
    info: (params) => api.user.getFeedBackInfo.get(params),
    add: (params) => api.user.addFeedBack.post(params),
    cardLines: (e) => [
      ['标题：', e.title],
      ['创建人：', e.user.nickname],
      ['申请时间：', e.create_time],
    ],
    detailLines: (e) => [
      ['标题：', e.title],
      ['建议时间：', e.create_time],
      ['建议内容：', e.msg],
    ],
    previewPictures: false,
    form: {
      textPlaceholder: '在这里留下您的反馈内容吧~',
      attachText: '上传照片',
      noTitle: '请输入反馈标题',
      noText: '请输入反馈内容',
      followUpKey: 'feed_id',
      orderFields: false,
      afterFiled: 'back',
    },
    infoRoute: '/pages/user/feedback/info',
    addRoute: '/pages/user/feedback/add',
    listRoute: '/pages/user/feedback/feedback',
  },
}

/** Query keys of the complaint form (as the order detail builds them) and the request fields they fill. */
export const ORDER_FIELDS = [
  ['order_id', 'order_id'],
  ['staff_id', 'staff_id'],
  ['staff_name', 'staff_names'],
  ['good_name', 'good_names'],
] as const

/** The order fields of a new complaint: a key the query lacks is left out of the request. */
export function orderFieldsOf(query: Record<string, string>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, field] of ORDER_FIELDS) {
    if (Object.hasOwn(query, key)) fields[field] = query[key]
  }
  return fields
}
