import { ref } from 'vue'
import { encodeQuery } from '@/runtime/query'
import { toUrl } from '@/services/navigate'

const SEARCH_TYPES = ['技师', '服务']

/** What the home's search looks for, picked in its own wheel, and the search screen it opens. */
export function useSearchType() {
  const index = ref(0)
  const picking = ref(false)

  function confirm(selected: number) {
    index.value = selected
    picking.value = false
  }

  function search() {
    if (index.value === 0) toUrl('/pages/partner/search')
    else toUrl(`/pages/project/list?${encodeQuery({ search: '' })}`)
  }

  return { types: SEARCH_TYPES, index, picking, confirm, search }
}
