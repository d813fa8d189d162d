// @ts-check
// Area `mgood`: package items (seed/goods.json `packages`), answered in the form of an item's
// detail with the package contents as `ruleInfo`.
import { detailOf, goodsState } from './goods.mjs'

/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @type {ApiRoute[]} */
export const routes = [
  {
    method: 'GET',
    path: 'addons/seckill/api.mgood/detail',
    handle: (ctx) => detailOf(goodsState(ctx.state).packages, ctx),
  },
]
