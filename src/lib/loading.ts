import { ui } from '@/runtime/ui'

let open = 0

/**
 * Shows the loading indicator while `work` runs and takes it down however
 * the work ends. Overlapping calls share the one indicator, which stays
 * until the last of them is done.
 */
export async function whileLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  open++
  ui.showLoading({ title })
  try {
    return await work()
  } finally {
    open--
    if (open === 0) ui.hideLoading()
  }
}
