import { slot } from './swap'

/** A record of a cloud collection: plain fields. */
export type CloudRecord = Record<string, unknown>

/**
 * Which records to answer: each `where` field must equal the value, or one of
 * the values of a list; `null` matches a field that is absent or null.
 */
export interface CloudQuery {
  where?: Record<string, unknown>
  orderBy?: { field: string; direction?: 'asc' | 'desc' }
}

export interface CloudModule {
  /** The records of a collection that match the query; rejects for a collection it does not hold. */
  get<T extends CloudRecord = CloudRecord>(collection: string, query?: CloudQuery): Promise<T[]>
}

/** The region tree of the pickers. */
export const REGION_COLLECTION = 'opendb-city-china'

export type { RegionNode } from './cloud/types'

function matches(record: CloudRecord, where: Record<string, unknown>): boolean {
  return Object.entries(where).every(([field, wanted]) => {
    const value = record[field] ?? null
    return Array.isArray(wanted) ? wanted.includes(value) : value === wanted
  })
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''), 'en')
}

/** Filters and orders records as the cloud database would. */
export function runQuery<T extends CloudRecord>(records: readonly T[], query: CloudQuery = {}): T[] {
  const found = query.where ? records.filter((r) => matches(r, query.where ?? {})) : [...records]
  const order = query.orderBy
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1
    found.sort((a, b) => sign * compare(a[order.field], b[order.field]))
  }
  return found
}

type Source = () => Promise<readonly CloudRecord[]>

/**
 * The browser's cloud database: collections packaged with the app, each
 * loaded on its first query (the region data is a chunk of its own).
 */
export function createBundledCloud(sources: Record<string, Source>): CloudModule {
  const loaded = new Map<string, Promise<readonly CloudRecord[]>>()
  return {
    async get<T extends CloudRecord>(collection: string, query?: CloudQuery) {
      const source = Object.hasOwn(sources, collection) ? sources[collection] : undefined
      if (!source) throw new Error(`no cloud collection "${collection}"`)
      let records = loaded.get(collection)
      if (!records) {
        records = source()
        loaded.set(collection, records)
        // A failed load is tried again next time.
        records.catch(() => loaded.delete(collection))
      }
      return runQuery((await records) as readonly T[], query)
    },
  }
}

export const cloudSlot = slot<CloudModule>(
  createBundledCloud({
    [REGION_COLLECTION]: () => import('./cloud/regions').then((m) => m.regionNodes()),
  }),
)
export const cloud = cloudSlot.api
