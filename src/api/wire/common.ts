import { asId, asRecord, asText, isRecord } from '../readers'

/**
 * Articles and configuration texts (area common), read field by field: a
 * missing or odd field gives an empty value, never a crash.
 */

/** The text of a configuration key such as "user_agreement". */
export interface ConfigText {
  /** The title. */
  text: string
  /** HTML, a picture address or plain text, by key. */
  value: string
}

/** An article; the list form carries `desc` and `img`, the detail form `create_time` and `content`. */
export interface Article {
  id: number | string
  title: string
  desc: string
  img: string
  /** Display text of the publication time. */
  create_time: string
  /** HTML. */
  content: string
}

export function articleFrom(value: unknown): Article {
  const a = asRecord(value) ?? {}
  return {
    id: asId(a.id),
    title: asText(a.title),
    desc: asText(a.desc),
    img: asText(a.img),
    create_time: asText(a.create_time),
    content: asText(a.content),
  }
}

/** An article as lists show it. */
export interface ArticleRow {
  id: string
  title: string
  desc: string
  img: string
}

/** The articles of a `getArticle` payload, a plain list; undefined when it is no list. */
export function articleRowsFrom(data: unknown): ArticleRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter(isRecord)
    .map((r) => ({ id: asText(r.id), title: asText(r.title), desc: asText(r.desc), img: asText(r.img) }))
}
