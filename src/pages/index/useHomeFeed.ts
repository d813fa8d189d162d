import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { ask, failureOf, type Failure } from '@/api/failure'
import { nestedTopicsIn, topicListIn, type Topic } from '@/api/wire/posts'
import type { AppLocation } from '@/app/globals'
import { latestOnly } from '@/lib/latest'
import { useAppStore } from '@/store/app'

export type FeedChannel = 'all' | 'coll'

const FEED_LIMIT = 10

/**
 * The home's feed: the posts near `location` ("动态") or of the followed
 * technicians ("我的关注"), a page at a time. `resetView` restarts the
 * feed's own loading state when the channel changes.
 */
export function useHomeFeed(location: Ref<AppLocation>, resetView: () => void) {
  const store = useAppStore()
  const topics = ref<Topic[]>([])
  const channel = ref<FeedChannel>('all')
  const failure = shallowRef<Failure>()
  const form = { limit: FEED_LIMIT, page: 1 }
  // A channel switch or a reload makes pages still on their way stale.
  const rounds = latestOnly()
  /** The page whose load failed: reaching the bottom (or the retry) asks it again before any later one. */
  let failedPage: number | undefined

  async function load(page = form.page) {
    const current = rounds.join()
    let rows: Topic[]
    try {
      if (channel.value === 'coll') {
        if (!store.token) return
        rows = await ask(api.collect.myCollect.get({ limit: FEED_LIMIT, page, isRepet: -1 }), topicListIn)
      } else {
        rows = await ask(
          api.staff.getTopic.get({ limit: FEED_LIMIT, page, ...location.value }),
          nestedTopicsIn,
        )
      }
    } catch (reason) {
      if (!current()) return
      failedPage = page
      failure.value = failureOf(reason)
      return
    }
    if (!current()) return
    topics.value.push(...rows)
    if (failedPage === page) {
      failedPage = undefined
      failure.value = undefined
    }
  }

  /** Forgets a failed page: the feed starts over. */
  function clearFailure() {
    failedPage = undefined
    failure.value = undefined
  }

  function reload() {
    rounds.supersede()
    clearFailure()
    form.page = 1
    topics.value = []
    return load()
  }

  function retry() {
    if (failedPage !== undefined) void load(failedPage)
  }

  function changeChannel(next: FeedChannel) {
    rounds.supersede()
    clearFailure()
    channel.value = next
    form.page = 1
    topics.value = []
    resetView()
    void load()
  }

  /** The bottom reached: the failed page again, else the next one. */
  function nextPage() {
    if (failedPage !== undefined) return retry()
    form.page++
    void load()
  }

  return { topics, channel, failure, reload, retry, changeChannel, nextPage }
}
