/*
 * Checks that a ticket stays current only until its list of rounds moves on. Answers are settled
 * by hand, so the order of arrival can be turned round without real delays. The table and the
 * cases after it show which steps end a round and that separate lists do not affect each other.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

/** An answer the test hands over when it likes. */
function later<T>() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `later`
  // returns; the `!` tells the compiler so.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('the latest answer wins', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const rounds = latestOnly()
    const shown: string[] = []
    const ask = async (answer: Promise<string>) => {
      // The ticket is taken before the wait; taken after it, it would belong to whichever round
      // was then newest.
      const isCurrent = rounds.begin()
      const value = await answer
      if (isCurrent()) shown.push(value)
    }
    const first = later<string>()
    const second = later<string>()
    const asked = [ask(first.promise), ask(second.promise)]
    // The second ask holds round 2 and is shown; the first still holds 1 and is dropped.
    second.settle('newer')
    first.settle('older')
    await Promise.all(asked)
    expect(shown).toEqual(['newer'])
  })

  it.each([
    ['a new round', (r: ReturnType<typeof latestOnly>) => void r.begin(), false],
    ['a superseding', (r: ReturnType<typeof latestOnly>) => r.supersede(), false],
    ['a joining', (r: ReturnType<typeof latestOnly>) => void r.join(), true],
  ])('after %s, a ticket begun before is current: %s', (_what, step, stillCurrent) => {
    const rounds = latestOnly()
    const isCurrent = rounds.begin()
    expect(isCurrent()).toBe(true)
    step(rounds)
    expect(isCurrent()).toBe(stillCurrent)
  })

  it('keeps every ticket joined to a round current until the next round', () => {
    const rounds = latestOnly()
    rounds.begin()
    const fills = [rounds.join(), rounds.join()]
    expect(fills.map((t) => t())).toEqual([true, true])
    rounds.supersede()
    expect(fills.map((t) => t())).toEqual([false, false])
    // A ticket joined after the superseding takes the new round number, so it is current again.
    expect(rounds.join()()).toBe(true)
  })

  it('keeps separate lists of rounds apart', () => {
    const quotes = latestOnly()
    const slots = latestOnly()
    const quote = quotes.begin()
    slots.begin()
    expect(quote()).toBe(true)
  })
})
