import { createPagerCore, type PagerCore, type PagerCoreOptions } from '@/lib/paging'
import { failureOf, type Failure } from './failure'
import { isOk, pageOf, replyData } from './readers'

export interface PagerOptions<T> extends Omit<
  PagerCoreOptions<T, Failure>,
  'lastPage' | 'accept' | 'classify'
> {
  /** `last_page` of an answer; read from the `PageList` in `data` when absent. */
  lastPage?: (body: unknown) => number
  /**
   * Whether an answer is usable; an answer that is not counts as a failed
   * page. By default: a Reply with code 0 and a `data` (not null).
   */
  accept?: (body: unknown) => boolean
}

export type Pager<T> = PagerCore<T, Failure>

/** The default test of a list answer: code 0 with a `data`. A page of nothing is `data` with no rows, not null. */
export function isListAnswer(body: unknown): boolean {
  const data = replyData(body)
  return isOk(body) && data !== null && data !== undefined
}

/** One paged list of the server's: its answers are Replies carrying a `PageList`, its failures the app's failure kinds. */
export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  return createPagerCore<T, Failure>({
    ...options,
    lastPage: options.lastPage ?? ((body: unknown) => pageOf(body).lastPage),
    accept: options.accept ?? isListAnswer,
    classify: failureOf,
  })
}
