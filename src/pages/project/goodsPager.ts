/*
 * Sets up paging over the item query, with the end rule left to the caller.
 */
import { api } from '@/api'
import { isPageListAnswer } from '@/api/readers'
import { goodsRowsOf, type Goods } from '@/api/wire/goods'
import { globalData } from '@/app/globals'
import { createPager } from '@/api/pager'
import { type EndRule } from '@/lib/paging'

/** The service items of the section by name, seven a page. */
export function createGoodsPager(rule: EndRule, name: () => string) {
  return createPager<Goods>({
    limit: 7,
    rule,
    // `name` is called for every page, so a request carries the text current at that moment.
    fetch: (page, limit) =>
      api.goods.defaultGood.get({ name: name(), type: 1, page, limit, cate_id: globalData.cate_id }),
    rows: goodsRowsOf,
    accept: isPageListAnswer,
  })
}
