import { api } from './index'
import { send } from './failure'
import { isOk, replyMsg } from './readers'

/** Follows a technician; resolves with the server's word for it, rejects with its answer otherwise. */
export async function followStaff(staffId: number | string): Promise<string> {
  const body = await api.collect.add.post({ staff_id: staffId })
  if (!isOk(body)) throw body
  return replyMsg(body)
}

/** Stops following a technician; rejects with the Failure unless the server took it. */
export function unfollowStaff(staffId: number | string): Promise<void> {
  return send(api.collect.removeByStaff.get({ staff_id: staffId }))
}
