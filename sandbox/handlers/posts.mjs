// @ts-check
// Area `posts`: technicians' posts (state.topics): the home feed near a position, one
// technician's posts, publishing, editing and deleting one's own, the post page and its likes.
import { ownStaff } from '../lib/accounts.mjs'
import { listedKm, positionOf } from '../lib/geo.mjs'
import { nextId } from '../lib/ids.mjs'
import { numberOrZero, pageList, wholeNumber } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').TopicRecord} TopicRecord */

/** @param {HandlerContext} ctx */
export const topicsOf = (ctx) => ctx.state.topics

/**
 * A post as the feed shows it: with its author's face, name, rest state and distance.
 * @param {HandlerContext} ctx
 * @param {TopicRecord} t
 * @param {{ lat: number, lng: number } | null} from
 */
export function topicRow(ctx, t, from) {
  const s = ctx.state.staff.find((x) => x.id === t.staff_id)
  return {
    id: t.id,
    staff_id: t.staff_id,
    title: t.title,
    img: t.img,
    avatar: s?.avatar ?? '',
    nickname: s?.nickname ?? '',
    distance: s ? listedKm(from, s) : 0,
    service_type: s?.service_type ?? 2,
    create_time: t.create_time,
  }
}

/** @param {TopicRecord[]} list */
const newestFirst = (list) => [...list].sort((a, b) => b.create_time.localeCompare(a.create_time))

/**
 * Posts near a position (the home feed), newest first; the default point is
 * answered like any other.
 * @param {HandlerContext} ctx
 */
function topicsNear(ctx) {
  const from = positionOf(ctx.params)
  const rows = newestFirst(topicsOf(ctx).filter((t) => t.status === 1)).map((t) => topicRow(ctx, t, from))
  return ok(pageList(rows, ctx.params, 10))
}

/**
 * One technician's posts (`staff_id`), or the signed-in technician's own; `status` 0 is all.
 * @param {HandlerContext} ctx
 */
function myTopics(ctx) {
  const p = ctx.params
  const asked = wholeNumber(p.staff_id, 0)
  const staffId = asked || ownStaff(ctx)?.id || 0
  if (!staffId) return fail(-100, '您还不是技师')
  const status = wholeNumber(p.status, 0)
  const rows = newestFirst(
    topicsOf(ctx).filter((t) => t.staff_id === staffId && (!status || t.status === status)),
  )
  return ok(
    pageList(
      rows.map((t) => postRow(ctx, t)),
      p,
      10,
    ),
  )
}

// ---- Posts: publishing, managing, likes (the post page and the manage screen) ----

/** Most media of one post, as the publish form allows. */
const MOST_PICTURES = 9

/** @param {HandlerContext} ctx */
const likesOf = (ctx) => {
  if (!Array.isArray(ctx.state.topicLikes)) ctx.state.topicLikes = []
  return ctx.state.topicLikes
}

/**
 * @param {HandlerContext} ctx
 * @param {TopicRecord} t
 */
function likeState(ctx, t) {
  const likes = likesOf(ctx).filter((l) => l.topic_id === t.id)
  return {
    is_star: ctx.user && likes.some((l) => l.user_id === ctx.user?.id) ? 1 : 0,
    star: numberOrZero(t.star) + likes.length,
  }
}

/** @param {TopicRecord} t */
const mediaOf = (t) =>
  Array.isArray(t.imgs) && t.imgs.length > 0
    ? t.imgs
    : [{ type: String(t.img?.type ?? 'img'), url: String(t.img?.url ?? '') }]

/**
 * A post with everything its pages read.
 * @param {HandlerContext} ctx
 * @param {TopicRecord} t
 */
function postRow(ctx, t) {
  return {
    ...topicRow(ctx, t, null),
    msg: t.msg ?? t.title,
    imgs: mediaOf(t),
    status: t.status,
    desc_time: t.create_time.slice(0, 16),
    ...likeState(ctx, t),
  }
}

/**
 * @param {HandlerContext} ctx
 * @param {unknown} id
 * @returns {TopicRecord | undefined}
 */
const postById = (ctx, id) => topicsOf(ctx).find((t) => t.id === wholeNumber(id, 0))

/**
 * The media list the publish form sends: JSON text of [{url, type}], up to nine
 * pictures or one video, each a web address (an uploaded file's).
 * @param {unknown} text
 */
function publishedMedia(text) {
  let list
  try {
    list = JSON.parse(String(text ?? ''))
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const media = list.map((m) => ({ url: String(m?.url ?? ''), type: String(m?.type ?? '') }))
  if (!media.every((m) => /^https?:\/\//.test(m.url) && (m.type === 'img' || m.type === 'video'))) return null
  const videos = media.filter((m) => m.type === 'video').length
  if (videos > 1 || (videos === 1 && media.length > 1) || media.length > MOST_PICTURES) return null
  return media
}

/**
 * Publishes a post, or with the `id` of an own post replaces its text and media.
 * Pictures show at once; a video waits for the platform's review.
 * @param {HandlerContext} ctx
 */
function addNewTopic(ctx) {
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const media = publishedMedia(ctx.params.imgs)
  if (!media) return fail(1, '请上传图片或视频')
  const msg = typeof ctx.params.msg === 'string' ? ctx.params.msg.trim() : ''
  const status = media[0].type === 'video' ? 2 : 1
  const edited = ctx.params.id ? postById(ctx, ctx.params.id) : undefined
  if (ctx.params.id && (!edited || edited.staff_id !== own.id)) return fail(1, '动态不存在')
  const cover = { type: media[0].type, url: media[0].url }
  if (edited) {
    Object.assign(edited, { msg, title: msg, imgs: media, img: cover, status })
    return ok(null, '发布成功')
  }
  const topics = topicsOf(ctx)
  /** @type {TopicRecord} */
  const post = {
    id: nextId(topics),
    staff_id: own.id,
    title: msg,
    msg,
    img: cover,
    imgs: media,
    status,
    create_time: chinaTime(ctx.now),
  }
  topics.push(post)
  return ok({ id: post.id }, status === 2 ? '发布成功，审核通过后展示' : '发布成功')
}

/** @param {HandlerContext} ctx */
function delMyTopic(ctx) {
  const own = ownStaff(ctx)
  const post = postById(ctx, ctx.params.id)
  if (!own || !post || post.staff_id !== own.id) return fail(1, '动态不存在')
  ctx.state.topics = topicsOf(ctx).filter((t) => t !== post)
  ctx.state.topicLikes = likesOf(ctx).filter((l) => l.topic_id !== post.id)
  return ok(null, '删除成功')
}

/**
 * One post; one waiting for review only to its author.
 * @param {HandlerContext} ctx
 */
function getTopicInfo(ctx) {
  const post = postById(ctx, ctx.params.id)
  const visible = post && (post.status === 1 || post.staff_id === ownStaff(ctx)?.id)
  return visible ? ok(postRow(ctx, post)) : fail(1, '动态不存在')
}

/**
 * Likes the post, or takes the user's like back.
 * @param {HandlerContext} ctx
 */
function addStar(ctx) {
  const post = postById(ctx, ctx.params.id)
  if (!post || post.status !== 1) return fail(1, '动态不存在')
  const userId = Number(ctx.user?.id)
  const likes = likesOf(ctx)
  const at = likes.findIndex((l) => l.topic_id === post.id && l.user_id === userId)
  if (at === -1) likes.push({ topic_id: post.id, user_id: userId })
  else likes.splice(at, 1)
  return ok(null, at === -1 ? '点赞成功' : '已取消点赞')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'Staff/getTopic', handle: topicsNear },
  { method: 'POST', path: 'StaffInfo/getMyTopic', handle: myTopics },
  { method: 'POST', path: 'StaffInfo/addNewTopic', session: true, handle: addNewTopic },
  { method: 'POST', path: 'StaffInfo/delMyTopic', session: true, handle: delMyTopic },
  { method: 'POST', path: 'StaffInfo/getTopicInfo', handle: getTopicInfo },
  { method: 'POST', path: 'Staff/add_star', session: true, handle: addStar },
]
