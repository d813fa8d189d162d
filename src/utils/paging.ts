import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { pageOf } from '@/api/readers'

/**
 * How a list knows it has reached its end, after page p was loaded:
 * 1 — `last_page` is at most p (most lists);
 * 2 — p equals `last_page`, or `last_page` is 0;
 * 3 — the page held fewer rows than `limit`;
 * 4 — never: every reach of the bottom asks for one more page.
 */
export type EndRule = 1 | 2 | 3 | 4

/** The footer under the list. */
export type FooterStatus = 'more' | 'loading' | 'noMore'

/** How a load ended: shown, failed (footer back to "more"), or dropped because a newer load started. */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded' | 'skipped'

export interface PagerOptions<T> {
  /** Rows per page. */
  limit: number
  rule: EndRule
  /** Asks the server for one page. */
  fetch: (page: number, limit: number) => Promise<unknown>
  /** The rows of an answer. */
  rows: (body: unknown) => T[]
  /** `last_page` of an answer; read from the `PageList` in `data` when absent. */
  lastPage?: (body: unknown) => number
  /**
   * Whether an answer is usable. Every answer is by default; an answer that
   * is not counts as a failed page.
   */
  accept?: (body: unknown) => boolean
  /** Told of every answer that is shown, after the list took its rows (a total the answer carries, say). */
  onAnswer?: (body: unknown, page: number) => void
  /**
   * A reload empties the list at once instead of when page 1 arrives, so
   * rows of an earlier filter never stand under a new one.
   */
  clearOnReload?: boolean
  /**
   * Later pages go before the rows already shown (a list read newest last,
   * whose older pages arrive later). Page 1 replaces the list either way.
   */
  prepend?: boolean
}

export interface Pager<T> {
  readonly list: ShallowRef<T[]>
  /** The page loaded last; 0 before the first answer. */
  readonly page: Ref<number>
  readonly status: Ref<FooterStatus>
  /** A load is in flight. */
  readonly loading: Ref<boolean>
  /** A load has been shown at least once. */
  readonly loaded: Ref<boolean>
  /** A load was shown and the list is empty. */
  readonly isEmpty: ComputedRef<boolean>
  /** The rejection of the last failed load. */
  readonly error: ShallowRef<unknown>
  /** Loads page 1 and replaces the list (first load, pull-down, filter change). */
  reload(): Promise<LoadOutcome>
  /** Loads the next page and appends it, only while the footer says "more". */
  loadMore(): Promise<LoadOutcome>
}

function ends(rule: EndRule, page: number, lastPage: number, rowCount: number, limit: number): boolean {
  switch (rule) {
    case 1:
      return lastPage <= page
    case 2:
      return page === lastPage || lastPage === 0
    case 3:
      return rowCount < limit
    case 4:
      return false
  }
}

/**
 * One paged list. Every load ends by releasing `loading` and settling the
 * footer, also when the request fails or gets no answer: the footer goes
 * back to "more", so reaching the bottom tries again. When a newer load
 * starts (a pull-down while a page is on its way), the older answer is
 * dropped on arrival; its request is not cancelled.
 */
export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<FooterStatus>('more')
  const loading = ref(false)
  const loaded = ref(false)
  const error = shallowRef<unknown>(undefined)
  const isEmpty = computed(() => loaded.value && list.value.length === 0)
  const lastPageOf = options.lastPage ?? ((body: unknown) => pageOf(body).lastPage)
  let generation = 0

  async function load(target: number, replace: boolean): Promise<LoadOutcome> {
    const mine = ++generation
    if (replace && options.clearOnReload) {
      list.value = []
      loaded.value = false
    }
    loading.value = true
    status.value = 'loading'
    let body: unknown
    let rows: T[]
    let lastPage: number
    try {
      body = await options.fetch(target, options.limit)
      if (mine !== generation) return 'superseded'
      if (options.accept && !options.accept(body)) throw body
      rows = options.rows(body)
      lastPage = lastPageOf(body)
    } catch (err) {
      if (mine !== generation) return 'superseded'
      error.value = err
      status.value = 'more'
      loading.value = false
      return 'failed'
    }
    if (replace) list.value = rows
    else list.value = options.prepend ? [...rows, ...list.value] : [...list.value, ...rows]
    page.value = target
    loaded.value = true
    error.value = undefined
    status.value = ends(options.rule, target, lastPage, rows.length, options.limit) ? 'noMore' : 'more'
    loading.value = false
    options.onAnswer?.(body, target)
    return 'loaded'
  }

  return {
    list,
    page,
    status,
    loading,
    loaded,
    isEmpty,
    error,
    reload: () => load(1, true),
    loadMore: () =>
      status.value === 'more' && !loading.value ? load(page.value + 1, false) : Promise.resolve('skipped'),
  }
}
