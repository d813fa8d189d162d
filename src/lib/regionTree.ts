import { cloud, REGION_COLLECTION, type RegionNode } from '@/runtime/cloud'

/**
 * The built-in region list of the demo application page, in its own form:
 * provinces with their cities, read from the region collection of the
 * runtime's cloud module (which loads the data set on first use).
 */

export interface RegionTreeNode {
  /** A whole-number id, unique in the tree. */
  cid: number
  /** The parent's `cid`; 0 at the top. */
  pid: number
  cname: string
  level: 1 | 2
}

export interface RegionProvince extends RegionTreeNode {
  level: 1
  city: RegionCity[]
}

export interface RegionCity extends RegionTreeNode {
  level: 2
}

/** Builds the tree from the region collection's provinces and cities, each list in code order. */
export function regionTreeFrom(nodes: readonly RegionNode[]): RegionProvince[] {
  const byCode = (a: RegionNode, b: RegionNode) => Number(a.code) - Number(b.code)
  const provinces = new Map<string, RegionProvince>()
  for (const n of nodes.filter((n) => n.type === 0).sort(byCode)) {
    provinces.set(n.code, { cid: Number(n.code), pid: 0, cname: n.name, level: 1, city: [] })
  }
  for (const n of nodes.filter((n) => n.type === 1).sort(byCode)) {
    const province = provinces.get(n.parent_code ?? '')
    if (province) province.city.push({ cid: Number(n.code), pid: province.cid, cname: n.name, level: 2 })
  }
  return [...provinces.values()]
}

export async function loadRegionTree(): Promise<RegionProvince[]> {
  return regionTreeFrom(await cloud.get<RegionNode>(REGION_COLLECTION, { where: { type: [0, 1] } }))
}
