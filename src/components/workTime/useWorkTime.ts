import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { ask, failureOf, LOAD_FAILED, type Failure } from '@/api/failure'
import { isOk } from '@/api/readers'
import { THEME } from '@/styles/theme'
import { showFailure } from '@/services/failure'
import { latestOnly } from '@/lib/latest'
import { useOneRun } from '@/lib/oneRun'
import { workTimeIn, type TimeSlot } from '@/api/wire/workTime'

/** How a slot is drawn. */
export interface SlotLook {
  background: string
  color: string
}

export const SLOT_LOOKS = {
  blue: { background: THEME, color: '#fff' },
  grey: { background: '#d9d9d9', color: '#666' },
  yellow: { background: '#ffe400', color: '#5c4d00' },
} satisfies Record<string, SlotLook>

/**
 * The day strip and slot grid of the technician's working hours. A day's load
 * supersedes an older one still out, so a late answer never shows under
 * another day; changes wait until the grid shown is the chosen day's. A load
 * that fails for a day not shown yet puts the failure (with a retry) in the
 * grid's place; one that fails for the day shown keeps its grid and says so.
 */
export function useWorkTime() {
  const currDay = ref('')
  const days = ref<string[]>([])
  const slots = ref<TimeSlot[]>([])
  /** The day the grid shows; undefined until the first answer. */
  const gridDay = ref<string>()
  const pageLoading = ref(false)
  /** A change is being sent: further taps send nothing until its grid is back. */
  const { running: writing, run: oneWrite } = useOneRun()
  /** Why the chosen day's grid could not be read. */
  const failure = shallowRef<Failure>()
  const loads = latestOnly()

  const loaded = computed(() => gridDay.value !== undefined)
  const gridReady = computed(() => gridDay.value !== undefined && gridDay.value === currDay.value)
  /** The chosen day's grid failed and no grid of that day is shown: the failure takes its place. */
  const failedDay = computed(() => failure.value !== undefined && !gridReady.value)

  async function loadData(): Promise<void> {
    const isCurrent = loads.begin()
    pageLoading.value = true
    try {
      const data = await ask(api.staff.wrok_time.get({ day: currDay.value }), workTimeIn)
      if (!isCurrent()) return
      days.value = data.datas
      slots.value = data.times
      // The first load asks for "" and is answered with the first day's slots.
      if (currDay.value === '') currDay.value = days.value[0] ?? ''
      gridDay.value = currDay.value
      failure.value = undefined
    } catch (err) {
      if (!isCurrent()) return
      failure.value = failureOf(err)
      if (gridReady.value) showFailure(err, LOAD_FAILED)
    } finally {
      if (isCurrent()) pageLoading.value = false
    }
  }

  function checkDay(day: string): Promise<void> {
    currDay.value = day
    return loadData()
  }

  /**
   * Sends one change of the shown day; a code-0 answer reloads the day, any
   * other failure is told and leaves the grid. Nothing is sent while the grid
   * is another day's or an earlier change is out.
   */
  async function change(send: (day: string) => Promise<unknown>) {
    if (!gridReady.value) return
    await oneWrite(async () => {
      try {
        const body = await send(currDay.value)
        if (!isOk(body)) throw body
      } catch (err) {
        showFailure(err, '操作失败')
        return
      }
      await loadData()
    })
  }

  /** Marks a slot as not working. */
  function markOff(slot: TimeSlot) {
    return change((day) => api.staff.add_no_wrok_time.get({ day, time: slot.time }))
  }

  return {
    currDay,
    days,
    slots,
    gridDay,
    loaded,
    gridReady,
    failure,
    failedDay,
    pageLoading,
    writing,
    loadData,
    checkDay,
    change,
    markOff,
  }
}

export type WorkTime = ReturnType<typeof useWorkTime>
