import { ref } from 'vue'
import { api } from '@/api'
import { commissionPageOf } from '@/api/centreReaders'
import type { CommissionEntry } from '@/api/types'
import { whileLoading } from '@/utils/loading'
import { createPager, type EndRule } from '@/utils/paging'

/** The filter a commission list sends with every page. */
export interface CommissionQuery {
  /** 0 all, 1 order commissions, 5 referral commissions. */
  type: number
  /** "" for every month, or the ms of local midnight on day 1 of the month; left out while undefined. */
  date?: number | ''
}

export const COMMISSION_PAGE_SIZE = 10

/**
 * One commission list over `staffGetList` with its total. `query` is read at
 * every load, so a filter change followed by `reload()` asks with the new one.
 * Each request runs under the indicator "请求中..", which also ends when the
 * request fails.
 */
export function useCommissionList(query: () => CommissionQuery, rule: EndRule = 2) {
  const count = ref('')
  const pager = createPager<CommissionEntry>({
    limit: COMMISSION_PAGE_SIZE,
    rule,
    clearOnReload: true,
    fetch: (page, limit) => {
      const { type, date } = query()
      return whileLoading('请求中..', () =>
        api.balanceLog.staffGetList.get({ page, type, limit, ...(date === undefined ? {} : { date }) }),
      )
    },
    accept: (body) => commissionPageOf(body) !== undefined,
    rows: (body) => commissionPageOf(body)?.rows ?? [],
    lastPage: (body) => commissionPageOf(body)?.lastPage ?? 0,
    onAnswer: (body) => {
      count.value = commissionPageOf(body)?.count ?? ''
    },
  })
  return { pager, count }
}
