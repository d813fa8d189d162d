// @ts-check
// Area `seckill`: flash-sale items (seed/goods.json `seckill`), answered in the form of an item's detail.
import { detailOf, goodsState } from './goods.mjs'

/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @type {ApiRoute[]} */
export const routes = [
  {
    method: 'GET',
    path: 'addons/seckill/api.index/detail',
    handle: (ctx) => detailOf(goodsState(ctx.state).seckill, ctx),
  },
]
