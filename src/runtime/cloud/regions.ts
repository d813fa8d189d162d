import { areaList } from '@vant/area-data'
import type { RegionNode } from './types'

/**
 * The region tree from the packaged data set: six-digit codes whose first two
 * digits name the province and first four the city.
 */
export function regionNodes(): RegionNode[] {
  const nodes: RegionNode[] = []
  for (const [code, name] of Object.entries(areaList.province_list))
    nodes.push({ code, name, parent_code: null, type: 0 })
  for (const [code, name] of Object.entries(areaList.city_list))
    nodes.push({ code, name, parent_code: `${code.slice(0, 2)}0000`, type: 1 })
  for (const [code, name] of Object.entries(areaList.county_list))
    nodes.push({ code, name, parent_code: `${code.slice(0, 4)}00`, type: 2 })
  return nodes
}
