// @ts-check
// Area `user` (system texts and the WeChat openid so far), and the agreement pages that the one-tap
// sign-in sheet links to on the API host.
import { bytesAnswer, fail, notFound, ok } from '../lib/reply.mjs'
import { complaintRoutes } from '../lib/complaints.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */

/**
 * @param {HandlerContext} ctx
 * @param {unknown} key
 */
function configOf(ctx, key) {
  return typeof key === 'string' && Object.hasOwn(ctx.state.configs, key) ? ctx.state.configs[key] : null
}

/** @param {HandlerContext} ctx */
function getConfig(ctx) {
  const config = configOf(ctx, ctx.params.key)
  return config ? ok({ text: config.text, value: config.value }) : fail(1, '配置不存在')
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/**
 * @param {string} key
 * @returns {WebRoute}
 */
function agreementPage(key) {
  return {
    method: 'GET',
    path: `/index/index/${key}`,
    handle(ctx) {
      const config = configOf(ctx, key)
      if (!config) return notFound()
      const page =
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(config.text)}</title>` +
        '<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 18px}h1{font-size:20px}</style>' +
        `</head><body><h1>${escapeHtml(config.text)}</h1>${config.value}</body></html>`
      // The page is shown in the sign-in sheet's web view: it needs no script at all.
      return bytesAnswer(200, 'text/html; charset=utf-8', page, {
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
      })
    },
  }
}

// ---- WeChat openid (tips paid with WeChat Pay) ----------------------------------

/**
 * The openid of the WeChat account bound to the signed-in user.
 * @param {HandlerContext} ctx
 */
function getOpenid(ctx) {
  const binding = Object.values(ctx.state.wechat.bindings).find((b) => b.user_id === ctx.user?.id)
  return binding ? ok(binding.openid) : fail(1, '请先绑定微信')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'System/getConfig', handle: getConfig },
  { method: 'GET', path: 'user/getOpenid', session: true, handle: getOpenid },
  // ---- complaints and feedback ----
  ...complaintRoutes,
]

/** @type {WebRoute[]} */
export const web = [agreementPage('user_agreement'), agreementPage('privacy_policy')]
