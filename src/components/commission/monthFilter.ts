import { ref } from 'vue'
import type { MonthChoice } from '@/components/monthPicker/monthFilter'
import type { CommissionQuery } from './commissionList'

/**
 * The date control of a commission screen: its label ("选择日期" until a month
 * is confirmed), whether its picker is open, and the confirm that writes the
 * month into the query and loads page 1 for it.
 */
export function useMonthFilter(query: CommissionQuery, reload: () => unknown) {
  const label = ref('')
  const show = ref(false)
  function confirm(choice: MonthChoice) {
    label.value = choice.label
    query.date = choice.date
    void reload()
  }
  return { label, show, confirm }
}
