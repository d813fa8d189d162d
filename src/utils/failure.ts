import { isTransportFailure } from '@/api/request'
import { msg } from './msg'

/**
 * Tells the user that a request got no answer ("请求失败"). A session the
 * server refused (-999) was already shown by the request layer.
 */
export function showFailure(err: unknown): void {
  if (isTransportFailure(err)) msg(err.mag)
}
