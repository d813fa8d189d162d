/*
 * Checks that a follow and an unfollow each run as a single write, on a sandbox set up and signed
 * in again before each case. The scripted 50 ms delay keeps the first request open while the
 * second tap is made.
 */
import { beforeEach, expect, it } from 'vitest'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { useFollow } from './useFollow'

let app: AppHarness

beforeEach(async () => {
  app = setupApp()
  await signIn(app, 'customer')
})

it.each<[string, boolean, string]>([
  ['a follow', false, 'userCollect/add'],
  ['an unfollow', true, 'userCollect/removeByStaff'],
])('takes one write at a time: a tap during %s sends nothing more', async (_k, following, path) => {
  // The demo customer follows technician 101 in the seed.
  if (!following) app.sandbox.state.follows = []
  app.sandbox.script(path, [{ delayMs: 50 }])
  const follow = useFollow()
  const first = follow.toggle(101, following)
  expect(follow.busy.value).toBe(true)
  // A queued tap would answer a boolean; undefined shows it was dropped.
  expect(await follow.toggle(101, following)).toBeUndefined()
  expect(await first).toBe(!following)
  expect(follow.busy.value).toBe(false)
  expect(app.sandbox.requests(path)).toHaveLength(1)
  expect(app.ui.toastTitles()).toEqual([following ? '已取消关注' : '关注成功'])
})
