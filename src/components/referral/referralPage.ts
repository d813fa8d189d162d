import { computed, ref } from 'vue'
import { api } from '@/api'
import { ask } from '@/api/failure'
import { asRecord, asText } from '@/api/readers'
import { navigation } from '@/runtime/navigation'
import { onLoad, onPullDownRefresh } from '@/runtime/pageContext'
import { appendQuery } from '@/runtime/query'
import { useRecordLoad } from '@/services/useRecordLoad'

const configValue = (data: unknown) => (asRecord(data) ? asText(asRecord(data)?.value) : undefined)

const askConfig = (key: string) => ask(api.user.getSystemConfig.get({ key, rand: Date.now() }), configValue)

/**
 * The loads of a referral page: on opening the user record (`loadUser`, the
 * page's own, which answers what it drew from it), the background picture
 * and the explanation go out at once, and each part fills as its own answer
 * comes; a pull-down repeats the user record only and ends at once. A part
 * that failed keeps what it showed before; `user` and `texts` say when one
 * has nothing to show, and `retryTexts` asks the failed texts again.
 */
export function useReferralPage(loadUser: () => Promise<unknown>) {
  const user = useRecordLoad(loadUser)
  const background = ref('')
  const backgroundLoad = useRecordLoad(async () => {
    const value = await askConfig('extension_picture')
    // The time makes the picture come afresh on every visit; the address may carry a query already.
    background.value = value ? appendQuery(value, String(Date.now())) : ''
    return value
  })
  const explanationLoad = useRecordLoad(() => askConfig('extension_text'))
  const explanation = computed(() => explanationLoad.record.value ?? '')

  // The explanation's failure first: the background is only its backdrop.
  const textsFailure = computed(
    () =>
      (explanationLoad.failedEmpty.value ? explanationLoad.failure.value : undefined) ??
      (backgroundLoad.failedEmpty.value ? backgroundLoad.failure.value : undefined),
  )

  function retryTexts() {
    if (explanationLoad.failedEmpty.value) void explanationLoad.run()
    if (backgroundLoad.failedEmpty.value) void backgroundLoad.run()
  }

  onLoad(() => {
    void user.run()
    void backgroundLoad.run()
    void explanationLoad.run()
  })

  onPullDownRefresh(() => {
    void user.run()
    navigation.stopPullDownRefresh()
  })

  return {
    background,
    explanation,
    user,
    textsFailure,
    retryTexts,
    retryUser: () => user.run(),
  }
}
