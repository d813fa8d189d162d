import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { ask, failureOf, type Failure } from '@/api/failure'
import { staffTagsIn } from '@/api/wire/technicians'
import { labelStaffIn, type Staff } from '@/api/wire/technicians'
import type { StaffTag } from '@/api/wire/technicians'
import type { AppLocation } from '@/app/globals'
import { latestOnly } from '@/lib/latest'

/**
 * The home's technicians by attribute: the attributes, the technicians of
 * the one chosen near `location`. The newest load wins; a failed one keeps
 * what the block had and says why.
 */
export function useStaffByTag(location: Ref<AppLocation>) {
  const loading = ref(true)
  const failure = shallowRef<Failure>()
  const staff = shallowRef<Staff[]>([])
  const tags = shallowRef<StaffTag[]>([])
  const chosen = ref<number>()
  const requests = latestOnly()

  async function loadStaff() {
    const mine = requests.begin()
    loading.value = true
    failure.value = undefined
    try {
      const list = await ask(
        api.staff.getStaffByLabel.get({
          is_top: 2,
          limit: 10,
          latitude: location.value.lat,
          longitude: location.value.lng,
          ...(chosen.value !== undefined ? { attribute: chosen.value } : {}),
        }),
        labelStaffIn,
      )
      if (mine()) staff.value = list
    } catch (reason) {
      // The block keeps what it had and says the load failed.
      if (mine()) failure.value = failureOf(reason)
    } finally {
      if (mine()) loading.value = false
    }
  }

  /** The attributes, then the technicians of the first one. */
  async function loadTags() {
    tags.value = []
    loading.value = true
    failure.value = undefined
    const mine = requests.begin()
    let rows: StaffTag[]
    try {
      rows = await ask(api.staff.getAttributeList.get(), staffTagsIn)
    } catch (reason) {
      if (mine()) {
        failure.value = failureOf(reason)
        loading.value = false
      }
      return
    }
    tags.value = [...tags.value, ...rows]
    const first = tags.value[0]
    if (!first) {
      loading.value = false
      return
    }
    chosen.value = first.id
    await loadStaff()
  }

  /** The block's retry: the attributes when they never came, else the technicians. */
  function retry() {
    if (tags.value.length) void loadStaff()
    else void loadTags()
  }

  function choose(tag: StaffTag) {
    chosen.value = tag.id
    void loadStaff()
  }

  return { loading, failure, staff, tags, chosen, loadStaff, loadTags, retry, choose }
}
