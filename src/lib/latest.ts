/** Answers whether the round it was given for is still the newest one. */
export type Ticket = () => boolean

/**
 * The latest answer wins: when a control asks again before the last answer
 * came (a tab tapped, a choice changed, a pull-down), the older answer is
 * dropped on arrival. Its request is not cancelled; whoever started it holds
 * a ticket and checks it before touching what the screen shows.
 */
export function latestOnly() {
  let round = 0
  return {
    /** Starts a new round: every ticket handed out before goes stale. */
    begin(): Ticket {
      const mine = ++round
      return () => mine === round
    },
    /** A ticket for the round now on, for work that follows it without replacing it. */
    join(): Ticket {
      const mine = round
      return () => mine === round
    },
    /** Makes every ticket handed out so far stale, with nothing new to wait for. */
    supersede(): void {
      round++
    },
  }
}
