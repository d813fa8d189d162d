import { ref, watch, type Ref } from 'vue'
import { navigation } from '@/runtime/navigation'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/runtime/pageContext'
import type { Pager } from '@/api/pager'

/**
 * The usual gestures of a paged screen: pull-down loads page 1 again and ends
 * its indicator once the answer is in (with `endAtOnce`, at once, without
 * waiting for it); reaching the bottom asks the next page.
 */
export function usePagedGestures(
  loads: { reload(): Promise<unknown>; loadMore(): Promise<unknown> },
  options: { endAtOnce?: boolean } = {},
): void {
  onPullDownRefresh(async () => {
    const reloaded = loads.reload()
    if (!options.endAtOnce) await reloaded
    navigation.stopPullDownRefresh()
  })
  onReachBottom(() => void loads.loadMore())
}

/**
 * The list of a search screen. Each search starts over with the text of the
 * field: the list empties and the loading layer shows until the newest load
 * has settled, whichever search or page it belongs to. Later pages keep
 * asking for the text of their own search.
 */
export function useSearchList<T>(text: Ref<string>, pagerFor: (name: () => string) => Pager<T>) {
  let name = ''
  const pager = pagerFor(() => name)
  const searching = ref(false)
  watch(pager.loading, (busy) => {
    if (!busy) searching.value = false
  })
  usePagedGestures(pager)
  function searchSubmit() {
    name = text.value
    searching.value = true
    pager.list.value = []
    void pager.reload()
  }
  return { pager, searching, searchSubmit }
}

/**
 * A list whose further pages come only from its footer ("点击加载更多"):
 * page 1 loads when the screen opens and on pull-down, whose indicator ends
 * at once; reaching the bottom loads nothing.
 */
export function useFooterPaging(pager: { reload(): Promise<unknown> }): void {
  onLoad(() => void pager.reload())
  onPullDownRefresh(() => {
    void pager.reload()
    navigation.stopPullDownRefresh()
  })
}

/**
 * The load after a filter change (a tab, a role, a month, a search): the
 * rows of the old filter go at once, so they never stand under the new one,
 * also when its first page fails; the pager's retry then asks page 1 of the
 * new filter. A pull-down, by contrast, keeps the rows until page 1 comes.
 */
export function startOver<T>(pager: Pager<T>) {
  pager.list.value = []
  pager.loaded.value = false
  return pager.reload()
}
