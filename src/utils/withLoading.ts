import { ui } from '@/runtime/ui'
import { showFailure } from './failure'

/**
 * Sends a request under the loading indicator ("提交中..."), which goes
 * whatever happens. A request that is rejected resolves undefined, after
 * saying "请求失败" when it got no answer.
 */
export async function withLoading<T>(title: string, send: () => Promise<T>): Promise<T | undefined> {
  ui.showLoading({ title })
  let answer: T
  try {
    answer = await send()
  } catch (err) {
    ui.hideLoading()
    showFailure(err)
    return undefined
  }
  ui.hideLoading()
  return answer
}
