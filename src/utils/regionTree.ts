/**
 * The built-in region list of the demo application page: provinces with
 * their cities, from the packaged region data set. The data set is some
 * 150 kB, so it is loaded on first use, never with the launch screen.
 */

export interface RegionNode {
  /** A whole-number id, unique in the tree. */
  cid: number
  /** The parent's `cid`; 0 at the top. */
  pid: number
  cname: string
  level: 1 | 2
}

export interface RegionProvince extends RegionNode {
  level: 1
  city: RegionCity[]
}

export interface RegionCity extends RegionNode {
  level: 2
}

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

/** Builds the tree from the data set's code tables: a city's code starts with its province's two digits. */
export function regionTreeFrom(areas: AreaList): RegionProvince[] {
  const byPrefix = new Map<string, RegionProvince>()
  const provinces = Object.entries(areas.province_list).map(([code, cname]) => {
    const province: RegionProvince = { cid: Number(code), pid: 0, cname, level: 1, city: [] }
    byPrefix.set(code.slice(0, 2), province)
    return province
  })
  for (const [code, cname] of Object.entries(areas.city_list)) {
    const province = byPrefix.get(code.slice(0, 2))
    if (province) province.city.push({ cid: Number(code), pid: province.cid, cname, level: 2 })
  }
  const byCode = (a: RegionNode, b: RegionNode) => a.cid - b.cid
  provinces.sort(byCode)
  for (const p of provinces) p.city.sort(byCode)
  return provinces
}

let tree: Promise<RegionProvince[]> | undefined

export function loadRegionTree(): Promise<RegionProvince[]> {
  tree ??= import('@vant/area-data').then(
    (m) => regionTreeFrom(m.areaList),
    (err: unknown) => {
      // A failed chunk load may succeed on the next try.
      tree = undefined
      throw err
    },
  )
  return tree
}
