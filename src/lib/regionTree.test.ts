/*
 * Checks the region tree in two ways: as loaded through the cloud module from the packaged data,
 * and as built by `regionTreeFrom` from a small hand-made table. The first case looks at order,
 * ids and parent links across the whole tree, the second at sorting and at matching cities to
 * provinces.
 */
import { describe, expect, it } from 'vitest'
import { loadRegionTree, regionTreeFrom } from './regionTree'

describe('the region tree', () => {
  it('holds the packaged 34 provincial-level nodes in order, each with its own cities', async () => {
    const tree = await loadRegionTree()
    expect(tree).toHaveLength(34)
    expect(tree.slice(0, 3).map((p) => p.cname)).toEqual(['北京市', '天津市', '河北省'])
    expect(tree.slice(-3).map((p) => p.cname)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
    expect(tree[0].city.map((c) => c.cname)).toEqual(['北京市'])
    expect(tree.find((p) => p.cname === '香港特别行政区')?.city.map((c) => c.cname)).toContain('九龙')
    // Ids of both levels go into one list, because a city must not share a `cid` with a province
    // either; a duplicate would make the set smaller.
    const ids = tree.flatMap((p) => [p.cid, ...p.city.map((c) => c.cid)])
    expect(new Set(ids).size).toBe(ids.length)
    for (const p of tree) {
      expect(p).toMatchObject({ pid: 0, level: 1 })
      expect(p.city.length).toBeGreaterThan(0)
      for (const c of p.city) expect(c).toMatchObject({ pid: p.cid, level: 2 })
    }
  })

  it('orders by code whatever order the tables come in, and drops a city without its province', () => {
    const tree = regionTreeFrom([
      { code: '440300', name: '深圳市', parent_code: '440000', type: 1 },
      { code: '440000', name: '广东省', parent_code: null, type: 0 },
      { code: '440100', name: '广州市', parent_code: '440000', type: 1 },
      { code: '110100', name: '北京市', parent_code: '110000', type: 1 },
      { code: '990100', name: '无主市', parent_code: '990000', type: 1 },
      { code: '110000', name: '北京市', parent_code: null, type: 0 },
    ])
    // In number order 110000 comes before 440000, and 440100 before 440300. The city 990100 names
    // parent 990000, which has no row, so it is left out.
    expect(tree.map((p) => [p.cname, p.city.map((c) => c.cname)])).toEqual([
      ['北京市', ['北京市']],
      ['广东省', ['广州市', '深圳市']],
    ])
  })
})
