import { failureText, NO_ANSWER } from '@/api/failure'
import { msg } from '@/lib/msg'

/**
 * Tells the user why a request failed, in the usual toast: the server's
 * `msg`, else "请求失败" when no answer came, else `fallback`. A session the
 * server refused (-999) was already shown by the request layer: nothing more.
 */
export function showFailure(reason: unknown, fallback: string = NO_ANSWER, duration = 1500): void {
  msg(failureText(reason, fallback), duration)
}
