import { SKU_SEPARATOR, type RuleEntry, type RuleGroup } from '@/api/wire/goods'

/**
 * Choosing an item's options: one per group, the chosen names
 * joined into a combination (`sku`) that finds its prices in the table.
 */

export interface OptionGroup {
  /** From 1, in the order of the item's groups. */
  id: number
  title: string
}

export interface ItemOption {
  group: number
  name: string
  chosen: boolean
}

export function buildGroups(rule: RuleGroup[]): { groups: OptionGroup[]; options: ItemOption[] } {
  const groups = rule.map((g, i) => ({ id: i + 1, title: g.title }))
  const options = rule.flatMap((g, i) => g.item.map((name) => ({ group: i + 1, name, chosen: false })))
  return { groups, options }
}

/**
 * Marks the options a combination names: its first name in group 1, its
 * second in group 2, and so on. A name that its group lacks marks nothing.
 */
export function markCombination(options: ItemOption[], sku: string): ItemOption[] {
  const names = sku.split(SKU_SEPARATOR)
  return options.map((o) => ({ ...o, chosen: names[o.group - 1] === o.name }))
}

/** The option at `index` becomes the one chosen in its group. */
export function chooseOption(options: ItemOption[], index: number): ItemOption[] {
  const tapped = options[index]
  if (!tapped) return options
  return options.map((o, i) => (o.group === tapped.group ? { ...o, chosen: i === index } : o))
}

/** The combination of the chosen options, in the order of the option list. */
export function combinationOf(options: ItemOption[]): string {
  return options
    .filter((o) => o.chosen)
    .map((o) => o.name)
    .join(SKU_SEPARATOR)
}

/** The table's entry of a combination; the last one when several match. */
export function entryOf(table: RuleEntry[], sku: string): RuleEntry | undefined {
  for (let i = table.length - 1; i >= 0; i--) if (table[i].sku === sku) return table[i]
  return undefined
}
