import { LOAD_FAILED } from '@/api/failure'
import { latestOnly } from '@/lib/latest'
import { showFailure } from './failure'
import { useRecordLoad } from './useRecordLoad'

/**
 * The one record of an order or after-sale screen. `load` runs it and tells
 * in a toast what the failure state cannot: a failure over a record still
 * shown, and the server's own words of a refusal.
 */
export function useOrderRecord<T>(fetch: () => Promise<T>) {
  const recordLoad = useRecordLoad(fetch)
  const { failure, loaded, state, run } = recordLoad
  const loads = latestOnly()

  /** Resolves true when this load's record is shown. */
  async function load(): Promise<boolean> {
    const isCurrent = loads.begin()
    if (await run()) return true
    if (isCurrent() && state.value === 'failed' && (loaded.value || failure.value?.failure === 'refused'))
      showFailure(failure.value, LOAD_FAILED)
    return false
  }

  return { ...recordLoad, load }
}
