import { api } from '@/api'
import { isOk, replyMsg } from '@/api/readers'
import { navigation } from '@/runtime/navigation'
import { ui } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { showFailure } from './failure'
import { msg } from './msg'

export const LAUNCH_SCREEN = 'pages/launch/launch'

/**
 * "退出登录": asks first; a confirmed sign-out clears the session and
 * restarts the app at the launch screen. Answers whether it signed out.
 */
export async function confirmSignOut(): Promise<boolean> {
  const { confirm } = await ui.showModal({ title: '温馨提示', content: '确认退出当前账号吗？' })
  if (!confirm) return false
  useAppStore().LOGOUT()
  await navigation.reLaunch(LAUNCH_SCREEN)
  return true
}

let deleting = false

/**
 * "确认注销": the deletion is sent while the session is still held, and only
 * the server's yes ends the session; a refusal shows why and the user stays
 * signed in. Code -999 is the request layer's. Answers whether the account
 * is gone. A second tap while the first is out sends nothing.
 */
export async function deleteAccount(): Promise<boolean> {
  if (deleting) return false
  deleting = true
  try {
    const body = await api.login.delAccount.get()
    if (!isOk(body)) {
      msg(replyMsg(body))
      return false
    }
    useAppStore().LOGOUT()
    return true
  } catch (err) {
    showFailure(err)
    return false
  } finally {
    deleting = false
  }
}
