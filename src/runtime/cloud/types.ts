// The region records, shared by the cloud module and the data set it loads on first use.

/** A node of the region tree: 0 province, 1 city, 2 district. */
export interface RegionNode {
  code: string
  name: string
  /** The node one level up; null at the top (provinces). */
  parent_code: string | null
  type: number
  [field: string]: unknown
}
