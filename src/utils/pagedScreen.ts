import { navigation } from '@/runtime/navigation'
import { onPullDownRefresh, onReachBottom } from '@/runtime/pageContext'
import type { Pager } from './paging'

/**
 * The usual gestures of a list screen: pull-down reloads page 1 and ends
 * its indicator at once, without waiting for the answer; reaching the
 * bottom asks for the next page (the pager refuses while one is on its way
 * or after the last).
 */
export function usePagerGestures(pager: Pick<Pager<unknown>, 'reload' | 'loadMore'>): void {
  onPullDownRefresh(() => {
    void pager.reload()
    navigation.stopPullDownRefresh()
  })
  onReachBottom(() => {
    void pager.loadMore()
  })
}
