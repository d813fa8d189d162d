import { api } from '@/api'
import { isSessionFailure, send } from '@/api/failure'
import { navigation } from '@/runtime/navigation'
import { ui } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { showFailure } from './failure'
import { serviceRecording } from './serviceRecording'
import { useOneRun } from '@/lib/oneRun'

export const LAUNCH_SCREEN = 'pages/launch/launch'

/**
 * "退出登录": asks first; a confirmed sign-out clears the session and
 * restarts the app at the launch screen. Answers whether it signed out.
 */
export async function confirmSignOut(): Promise<boolean> {
  const { confirm } = await ui.showModal({ title: '温馨提示', content: '确认退出当前账号吗？' })
  if (!confirm) return false
  await endServiceRecording()
  useAppStore().LOGOUT()
  await navigation.reLaunch(LAUNCH_SCREEN)
  return true
}

/**
 * The microphone never runs for someone who signed out: a service recording
 * ends here, and its last segments are attached while the token is still held.
 * Answers the order that was being recorded.
 */
async function finishServiceRecording(): Promise<number | undefined> {
  const recording = serviceRecording()
  const busy = recording.busy()
  if (busy) ui.showLoading({ title: '处理中...', mask: true })
  try {
    return await recording.finish()
  } finally {
    if (busy) ui.hideLoading()
  }
}

async function endServiceRecording(): Promise<void> {
  await finishServiceRecording()
  serviceRecording().forget()
}

const deletion = useOneRun()

/**
 * "确认注销": the deletion is sent while the session is still held, and only
 * the server's yes ends the session; a refusal shows why and the user stays
 * signed in. Code -999 is the request layer's. Answers whether the account
 * is gone. A second tap while the first is out sends nothing.
 *
 * A service recording ends before the request, since a deleted account can
 * attach nothing; when the account stays, it records on for the same order.
 */
export async function deleteAccount(): Promise<boolean> {
  const gone = await deletion.run(async () => {
    let recorded: number | undefined
    try {
      recorded = await finishServiceRecording()
      await send(api.login.delAccount.get())
      recorded = undefined
      serviceRecording().forget()
      useAppStore().LOGOUT()
      return true
    } catch (err) {
      // A session the server no longer knows records nothing more.
      if (isSessionFailure(err)) {
        recorded = undefined
        serviceRecording().forget()
      }
      showFailure(err, '操作失败')
      return false
    } finally {
      if (recorded !== undefined) void serviceRecording().start(recorded)
    }
  })
  return gone ?? false
}
