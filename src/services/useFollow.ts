import { followStaff, unfollowStaff } from '@/api/wire/technicians'
import { msg } from '@/lib/msg'
import { useOneRun } from '@/lib/oneRun'
import { showFailure } from './failure'

/**
 * "关注" of a technician, as every screen offers it: one write at a time, the
 * outcome told in a toast. The screen keeps the state shown and applies what
 * `toggle` answers; on a failure it leaves that state as it was.
 */
export function useFollow() {
  const { running: busy, run } = useOneRun()

  /** Follows, or unfollows when `following`; answers the new state, undefined when nothing changed. */
  function toggle(staffId: number | string, following: boolean): Promise<boolean | undefined> {
    return run(async () => {
      try {
        if (following) {
          await unfollowStaff(staffId)
          msg('已取消关注')
          return false
        }
        msg(await followStaff(staffId))
        return true
      } catch (reason) {
        showFailure(reason, '操作失败')
        return undefined
      }
    })
  }

  return { busy, toggle }
}
