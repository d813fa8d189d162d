/*
 * Feeds icons to watchIcons in three ways, present at the start, added inside a subtree and
 * switched by class, and counts the console errors. Changes are seen through a MutationObserver,
 * so a test has to settle before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchIcons } from './iconCheck'

/**
 * Mutation records are delivered in a microtask, which runs before a zero-delay timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the shown-icon check of test builds', () => {
  let observer: MutationObserver | undefined
  afterEach(() => {
    // Disconnected before the body is emptied, so that the clean-up is not observed.
    observer?.disconnect()
    document.body.innerHTML = ''
  })

  it('tells once of each shown icon the font does not hold, also one switched to later', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    document.body.innerHTML = '<i class="van-icon van-icon-arrow-left"></i>'
    observer = watchIcons(document.body, ['arrow-left', 'star-o'])
    const host = document.createElement('div')
    host.innerHTML =
      '<span><i class="van-icon van-icon-star-o"></i><i class="van-icon van-icon-like"></i></span>'
    // The record names only the outer div; both icons are found by searching below it.
    document.body.appendChild(host)
    await settle()
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"like"')])

    // a rating that turns its star on, twice
    const star = host.querySelector('.van-icon-star-o') as HTMLElement
    star.className = 'van-icon van-icon-star'
    await settle()
    star.className = 'van-icon van-icon-star-o'
    await settle()
    star.className = 'van-icon van-icon-star'
    await settle()
    // One error for "like" and one for "star": the second switch to "star" is silent because the
    // name was told already.
    expect(errors).toHaveBeenCalledTimes(2)
    expect(String(errors.mock.calls[1][0])).toContain('"star"')
  })

  it('says nothing of the picture icons and the icons the font holds', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    observer = watchIcons(document.body, ['success'])
    // Neither "van-icon" nor "van-icon__image" starts with "van-icon-", so the picture icon yields
    // no name to look up.
    document.body.innerHTML =
      '<i class="van-icon van-icon-success"></i><i class="van-icon"><img class="van-icon__image" src="/a.png"></i>'
    await settle()
    expect(errors).not.toHaveBeenCalled()
  })
})
