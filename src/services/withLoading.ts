import { whileLoading } from '@/lib/loading'
import { showFailure } from './failure'

/**
 * Sends a request under the loading indicator ("提交中..."), which goes
 * whatever happens. A request that is rejected resolves undefined, after
 * saying "请求失败" when it got no answer.
 */
export async function withLoading<T>(title: string, send: () => Promise<T>): Promise<T | undefined> {
  try {
    return await whileLoading(title, send)
  } catch (err) {
    showFailure(err)
    return undefined
  }
}
