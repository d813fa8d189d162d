import { computed, ref, shallowRef } from 'vue'
import { failureOf, type Failure } from '@/api/failure'
import { latestOnly } from '@/lib/latest'

export type RecordLoadState = 'idle' | 'loading' | 'loaded' | 'failed'

/**
 * The one record a screen shows (an order, a profile, the settings it edits).
 * `run` loads it; the newest run wins, so an older answer arriving late
 * never replaces a newer one. A failed load keeps the record shown before
 * (if any) and says why in `failure`; a screen whose record never loaded
 * shows its failure state with a retry and enables no write that would
 * overwrite the real record with defaults.
 */
export function useRecordLoad<T>(load: () => Promise<T>) {
  const record = shallowRef<T | undefined>(undefined)
  const state = ref<RecordLoadState>('idle')
  const failure = shallowRef<Failure | undefined>(undefined)
  const runs = latestOnly()

  /** Resolves true when this run's record is shown, false when it failed or was superseded. */
  async function run(): Promise<boolean> {
    const isCurrent = runs.begin()
    state.value = 'loading'
    try {
      const value = await load()
      if (!isCurrent()) return false
      record.value = value
      failure.value = undefined
      state.value = 'loaded'
      return true
    } catch (reason) {
      if (!isCurrent()) return false
      failure.value = failureOf(reason)
      state.value = 'failed'
      return false
    }
  }

  return {
    record,
    state,
    failure,
    /** A record has been shown. */
    loaded: computed(() => record.value !== undefined),
    /** The last run failed and no record was ever shown: the screen's failure state. */
    failedEmpty: computed(() => state.value === 'failed' && record.value === undefined),
    run,
  }
}
