import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { latestOnly } from './latest'

/**
 * How a list knows it has reached its end, after page p was loaded:
 * - `lastPageReached`: `last_page` is at most p (most lists);
 * - `atLastPage`: p equals `last_page`, or `last_page` is 0;
 * - `shortPage`: the page held fewer rows than `limit`;
 * - `never`: every reach of the bottom asks for one more page.
 */
export type EndRule = 'lastPageReached' | 'atLastPage' | 'shortPage' | 'never'

/**
 * Which answer's `last_page` the end rule reads: that of every answer, or the
 * one page 1 answered, kept for the later pages of the same load.
 */
export type LastPageSource = 'everyAnswer' | 'firstPage'

/** The footer under the list; `failed`: the last load failed and a tap (or reaching the bottom) asks it again. */
export type FooterStatus = 'more' | 'loading' | 'noMore' | 'failed'

/** How a load ended: shown, failed (footer back to "more"), or dropped because a newer load started. */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded' | 'skipped'

/** A pager's options; the wire-aware pager of the API layer fills in how answers are read. */
export interface PagerCoreOptions<T, F> {
  /** Rows per page. */
  limit: number
  rule: EndRule
  /** `everyAnswer` when absent. */
  lastPageFrom?: LastPageSource
  /**
   * The footer while a page is on its way: "loading" (by default), or "more"
   * for a footer that reads only more or no more; `loading` tells a load is
   * in flight either way.
   */
  footerWhileLoading?: 'loading' | 'more'
  /** Asks the server for one page. */
  fetch: (page: number, limit: number) => Promise<unknown>
  /** The rows of an answer. */
  rows: (body: unknown) => T[]
  /** `last_page` of an answer. */
  lastPage: (body: unknown) => number
  /** Whether an answer is usable; an answer that is not counts as a failed page. */
  accept: (body: unknown) => boolean
  /** What a failed load's rejection or refused answer means, for the failure state. */
  classify: (reason: unknown) => F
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

export interface PagerCore<T, F> {
  readonly list: ShallowRef<T[]>
  /** The page loaded last; 0 before the first answer. */
  readonly page: Ref<number>
  readonly status: Ref<FooterStatus>
  /** A load is in flight. */
  readonly loading: Ref<boolean>
  /** A load has been shown at least once. */
  readonly loaded: Ref<boolean>
  /** A load was shown, the list is empty and the last load did not fail: "nothing here". */
  readonly isEmpty: ComputedRef<boolean>
  /** The last load failed and nothing is shown: the list's failure state, with a retry. */
  readonly failedEmpty: ComputedRef<boolean>
  /** The rejection or refused answer of the last failed load, as it came. */
  readonly error: ShallowRef<unknown>
  /** The last load's failure, or undefined after a load that was shown. */
  readonly failure: ComputedRef<F | undefined>
  /**
   * Loads page 1 and replaces the list (first load, pull-down, filter change).
   * With `clear`, this one reload empties the list as it starts, as
   * `clearOnReload` makes every reload do.
   */
  reload(options?: { clear?: boolean }): Promise<LoadOutcome>
  /**
   * Loads the next page and appends it while the footer says "more"; after a
   * failed load, asks that same load again (page 1 of the current filter after a
   * failed reload, else the page that failed).
   */
  loadMore(): Promise<LoadOutcome>
}

function ends(rule: EndRule, page: number, lastPage: number, rowCount: number, limit: number): boolean {
  switch (rule) {
    case 'lastPageReached':
      return lastPage <= page
    case 'atLastPage':
      return page === lastPage || lastPage === 0
    case 'shortPage':
      return rowCount < limit
    case 'never':
      return false
  }
}

/**
 * One paged list. Every load ends by releasing `loading` and settling the
 * footer, also when the request fails or gets no answer: the footer then
 * says "failed", the rows shown stay, and the next tap, reach of the bottom
 * or pull-down asks the failed load again. When a newer load
 * starts (a pull-down while a page is on its way), the older answer is
 * dropped on arrival; its request is not cancelled.
 */
export function createPagerCore<T, F>(options: PagerCoreOptions<T, F>): PagerCore<T, F> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<FooterStatus>('more')
  const loading = ref(false)
  const loaded = ref(false)
  const error = shallowRef<unknown>(undefined)
  const failed = computed(() => status.value === 'failed')
  const isEmpty = computed(() => loaded.value && list.value.length === 0 && !failed.value)
  const failedEmpty = computed(() => failed.value && list.value.length === 0)
  const failure = computed(() => (failed.value ? options.classify(error.value) : undefined))
  const lastPageOf = options.lastPage
  const accept = options.accept
  const fromFirstPage = options.lastPageFrom === 'firstPage'
  const loads = latestOnly()
  // `last_page` as page 1 answered it, for a list that reads its end from there.
  let firstLastPage = 0
  // What a retry asks after a failed load: page 1 anew after a failed reload.
  let retryReplaces = false

  async function load(target: number, replace: boolean, clear = false): Promise<LoadOutcome> {
    const isCurrent = loads.begin()
    if (replace && (clear || options.clearOnReload)) {
      list.value = []
      loaded.value = false
    }
    loading.value = true
    status.value = options.footerWhileLoading ?? 'loading'
    let body: unknown
    let rows: T[]
    let lastPage: number
    try {
      body = await options.fetch(target, options.limit)
      if (!isCurrent()) return 'superseded'
      if (!accept(body)) throw body
      rows = options.rows(body)
      lastPage = lastPageOf(body)
    } catch (err) {
      if (!isCurrent()) return 'superseded'
      error.value = err
      retryReplaces = replace
      status.value = 'failed'
      loading.value = false
      return 'failed'
    }
    if (target === 1) firstLastPage = lastPage
    if (fromFirstPage) lastPage = firstLastPage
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
    failedEmpty,
    error,
    failure,
    reload: (how) => load(1, true, how?.clear === true),
    loadMore: () => {
      if (loading.value) return Promise.resolve('skipped')
      if (status.value === 'failed') return retryReplaces ? load(1, true) : load(page.value + 1, false)
      return status.value === 'more' ? load(page.value + 1, false) : Promise.resolve('skipped')
    },
  }
}
