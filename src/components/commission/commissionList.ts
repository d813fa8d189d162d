import { ref } from 'vue'
import { api } from '@/api'
import { commissionPageOf, isCommissionAnswer, type CommissionEntry } from '@/api/wire/centre'
import { whileLoading } from '@/lib/loading'
import { startOver } from '@/services/pagedScreen'
import { createPager, type PagerOptions } from '@/api/pager'

/** The filter a commission list sends with every page. */
export interface CommissionQuery {
  /** 0 all, 1 order commissions, 5 referral commissions. */
  type: number
  /** "" for every month, or the ms of local midnight on day 1 of the month; left out while undefined. */
  date?: number | ''
}

export const COMMISSION_PAGE_SIZE = 10

/** The role picker of the commission lists: each role is the `type` it asks for. */
export const COMMISSION_ROLES: { text: string; value: number }[] = [
  { text: '全部', value: 0 },
  { text: '技师', value: 1 },
  { text: '客户', value: 5 },
]

/**
 * By default a commission list ends by the `last_page` of page 1 (the page
 * equals it, or it is 0) and its footer reads only more or no more.
 */
export interface CommissionListOptions extends Partial<
  Pick<PagerOptions<CommissionEntry>, 'rule' | 'lastPageFrom' | 'footerWhileLoading'>
> {
  /** The indicator each request runs under; false for none (a screen covered by its own loading layer). */
  indicator?: string | false
}

/**
 * One commission list over `staffGetList` with its total. `query` is read at
 * every load; `refilter()` is the load after a filter change: the rows and
 * the total of the old filter go at once, so neither stands over the new
 * filter, also when its first page fails (a retry then asks page 1 of the
 * new filter). A pull-down (`pager.reload()`) keeps what is shown until page
 * 1 comes. Each request runs under the indicator "请求中.." (unless told
 * otherwise), which also ends when the request fails.
 */
export function useCommissionList(
  query: () => CommissionQuery,
  {
    rule = 'atLastPage',
    lastPageFrom = 'firstPage',
    footerWhileLoading = 'more',
    indicator = '请求中..',
  }: CommissionListOptions = {},
) {
  const count = ref('')
  const pager = createPager<CommissionEntry>({
    limit: COMMISSION_PAGE_SIZE,
    rule,
    lastPageFrom,
    footerWhileLoading,
    fetch: (page, limit) => {
      const { type, date } = query()
      const ask = () =>
        api.balanceLog.staffGetList.get({ page, type, limit, ...(date === undefined ? {} : { date }) })
      return indicator === false ? ask() : whileLoading(indicator, ask)
    },
    accept: isCommissionAnswer,
    rows: (body) => commissionPageOf(body)?.rows ?? [],
    lastPage: (body) => commissionPageOf(body)?.lastPage ?? 0,
    onAnswer: (body) => {
      count.value = commissionPageOf(body)?.count ?? ''
    },
  })
  function refilter() {
    count.value = ''
    return startOver(pager)
  }
  return { pager, count, refilter }
}
