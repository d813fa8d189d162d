/** One entry of a tab or chip strip: what choosing it picks, and its text. */
export interface TabItem<V extends string | number> {
  value: V
  label: string
}

/**
 * How the chosen entry is told to assistive technology: `selected`, a tab of
 * a tab list; `pressed`, a toggle button (a strip whose chosen entry reloads
 * on a tap); `current`, the entry of a rail whose content shows beside it.
 */
export type TabMark = 'selected' | 'pressed' | 'current'

/** Entries chosen by their place in the strip: the value is the index. */
export function indexedItems(labels: readonly string[]): TabItem<number>[] {
  return labels.map((label, value) => ({ value, label }))
}
