import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { failureOf, type Failure } from '@/api/failure'
import { asNumber, asRecord, replyCode, replyData } from '@/api/readers'
import { NO_RECORD } from '@/api/wire/workspace'
import { navigation } from '@/runtime/navigation'
import { ui } from '@/runtime/ui'
import { toUrl } from '@/services/navigate'

const APPLICATION = 'staff/ruzhu/rz_shenqing/rz_shenqing'
const PROGRESS = 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo'
const CUSTOMER_HOME = 'pages/index/index'

/**
 * The workspace's way in: the technician record decides whether the home
 * opens (`enter` gets the record), the application or its progress shows
 * instead, or a disabled account goes back to the customer home.
 */
export function useWorkspaceGate(enter: (record: Record<string, unknown>) => void) {
  const loading = ref(true)
  // Why the record could not be read; the home then offers a retry (or, for a dropped session, the sign-in).
  const loadFailure = shallowRef<Failure>()

  async function gate() {
    loadFailure.value = undefined
    let body: unknown
    try {
      body = await api.staff.getMyInfo.get()
    } catch (reason) {
      loadFailure.value = failureOf(reason)
      return
    }
    const code = replyCode(body)
    const record = asRecord(replyData(body))
    const status = record ? asNumber(record.status, NaN) : NaN
    // Only "no record" (-100) or a record with its status tells the home what the user may do;
    // an error page, a refusal without a record or a code 0 without one is a failed read.
    if (code !== NO_RECORD && Number.isNaN(status)) {
      loadFailure.value = failureOf(body)
      return
    }
    loading.value = false
    if (code === 0 && record && (status === 1 || status === -1)) {
      enter(record)
    } else if (code === NO_RECORD || status === 4 || status === 6) {
      toUrl(APPLICATION, true)
    } else if (status === 5) {
      toUrl(PROGRESS, true)
    } else if (status === 7) {
      await ui.showModal({ content: '账号已被禁用' })
      void navigation.reLaunch(CUSTOMER_HOME)
    }
  }

  return { loading, loadFailure, gate }
}
