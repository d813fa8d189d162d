import {
  REGION_COLLECTION,
  runQuery,
  type CloudModule,
  type CloudQuery,
  type CloudRecord,
  type RegionNode,
} from '../cloud'

/** A small region tree: two provinces with their cities and a few districts. */
export const FAKE_REGIONS: RegionNode[] = [
  { code: '110000', name: '北京市', parent_code: null, type: 0 },
  { code: '110100', name: '北京市', parent_code: '110000', type: 1 },
  { code: '110101', name: '东城区', parent_code: '110100', type: 2 },
  { code: '110105', name: '朝阳区', parent_code: '110100', type: 2 },
  { code: '440000', name: '广东省', parent_code: null, type: 0 },
  { code: '440300', name: '深圳市', parent_code: '440000', type: 1 },
  { code: '440100', name: '广州市', parent_code: '440000', type: 1 },
  { code: '440106', name: '天河区', parent_code: '440100', type: 2 },
  { code: '440305', name: '南山区', parent_code: '440300', type: 2 },
]

export interface FakeCloud extends CloudModule {
  /** Every query, in order. */
  readonly calls: { collection: string; query?: CloudQuery }[]
  /** Queries still waiting (after `hold`). */
  readonly waiting: number
  /** Later queries wait until `release`. */
  hold(): void
  /** Answers the waiting queries and stops holding. */
  release(): void
  /** The next query rejects. */
  failNext(): void
}

/**
 * The cloud database over records the test gives (the small region tree by
 * default), with the same filtering and order as the app's own.
 */
export function createFakeCloud(
  collections: Record<string, CloudRecord[]> = { [REGION_COLLECTION]: FAKE_REGIONS },
): FakeCloud {
  const calls: FakeCloud['calls'] = []
  const waiters: (() => void)[] = []
  let holding = false
  let failing = false
  return {
    calls,
    get waiting() {
      return waiters.length
    },
    hold() {
      holding = true
    },
    release() {
      holding = false
      for (const go of waiters.splice(0)) go()
    },
    failNext() {
      failing = true
    },
    async get<T extends CloudRecord>(collection: string, query?: CloudQuery) {
      calls.push({ collection, query })
      if (failing) {
        failing = false
        throw new Error('cloud query failed')
      }
      if (holding) await new Promise<void>((resolve) => waiters.push(resolve))
      if (!Object.hasOwn(collections, collection)) throw new Error(`no cloud collection "${collection}"`)
      return structuredClone(runQuery(collections[collection] as T[], query))
    },
  }
}
