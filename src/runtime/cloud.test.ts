/*
 * Tests the bundled cloud database at three depths: the real region data through `cloud`, loading
 * and caching through `createBundledCloud` with a fake source, and pure filtering through
 * `runQuery` on three small records.
 */
import { describe, expect, it, vi } from 'vitest'
import { cloud, createBundledCloud, REGION_COLLECTION, runQuery, type RegionNode } from './cloud'

describe('the packaged region tree', () => {
  it('serves provinces, cities and districts linked by parent_code', async () => {
    const provinces = await cloud.get<RegionNode>(REGION_COLLECTION, {
      where: { parent_code: null },
      orderBy: { field: 'code' },
    })
    // `null` selects the records without a parent, the top of the tree; sorting by code puts
    // 110000 first.
    expect(provinces).toHaveLength(34)
    expect(provinces[0]).toEqual({ code: '110000', name: '北京市', parent_code: null, type: 0 })
    const guangdong = await cloud.get<RegionNode>(REGION_COLLECTION, {
      where: { parent_code: '440000' },
      orderBy: { field: 'code', direction: 'asc' },
    })
    expect(guangdong.slice(0, 2).map((n) => [n.name, n.type])).toEqual([
      ['广州市', 1],
      ['韶关市', 1],
    ])
    const districts = await cloud.get<RegionNode>(REGION_COLLECTION, { where: { parent_code: '440300' } })
    expect(districts.map((n) => n.name)).toContain('南山区')
    expect(districts.every((n) => n.type === 2)).toBe(true)
  })

  it('keeps only the levels asked for', async () => {
    // A list means any of its values, so districts, type 2, drop out.
    const twoLevels = await cloud.get<RegionNode>(REGION_COLLECTION, { where: { type: [0, 1] } })
    expect(new Set(twoLevels.map((n) => n.type))).toEqual(new Set([0, 1]))
    // every city hangs under a province of the answer
    const codes = new Set(twoLevels.map((n) => n.code))
    expect(twoLevels.filter((n) => n.type === 1).every((n) => codes.has(String(n.parent_code)))).toBe(true)
  })
})

describe('bundled collections', () => {
  it('loads a collection once, on its first query, and tries a failed load again', async () => {
    // Fails on the first call and succeeds from then on, with the records out of order so that
    // sorting shows.
    const source = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue([{ code: 'b' }, { code: 'a' }])
    const db = createBundledCloud({ things: source })
    expect(source).not.toHaveBeenCalled()
    await expect(db.get('things')).rejects.toThrow('chunk failed')
    expect(await db.get('things', { orderBy: { field: 'code' } })).toEqual([{ code: 'a' }, { code: 'b' }])
    expect(await db.get('things', { orderBy: { field: 'code', direction: 'desc' } })).toEqual([
      { code: 'b' },
      { code: 'a' },
    ])
    // Three queries, two loads: the failed promise was dropped from the cache, the second query
    // loaded again, and the third reused that result with another order.
    expect(source).toHaveBeenCalledTimes(2)
    await expect(db.get('other')).rejects.toThrow('no cloud collection "other"')
  })

  // Record "a" has no `parent_code` at all, yet `null` matches it, because an absent field is
  // compared as null. With two fields given, both must match, which leaves "b".
  it.each([
    [{ type: 1 }, ['b']],
    [{ type: [0, 2] }, ['a', 'c']],
    [{ parent_code: null }, ['a']],
    [{ parent_code: 'a', type: 1 }, ['b']],
  ])('answers the records matching %j', (where, codes) => {
    const records = [
      { code: 'a', type: 0 },
      { code: 'b', type: 1, parent_code: 'a' },
      { code: 'c', type: 2, parent_code: 'b' },
    ]
    expect(runQuery(records, { where }).map((r) => r.code)).toEqual(codes)
  })
})
