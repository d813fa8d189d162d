import { ref } from 'vue'
import { api } from '@/api'
import { asRecord, asText, replyData } from '@/api/readers'
import { navigation } from '@/runtime/navigation'
import { onLoad, onPullDownRefresh } from '@/runtime/pageContext'
import { appendQuery } from '@/runtime/query'

const configValue = (body: unknown) => asText(asRecord(replyData(body))?.value)

// Each part fills as its own answer comes; one that gets no answer stays as it was.
const quietly = (work: Promise<void>) => void work.catch(() => undefined)

/**
 * The loads of a referral page: on opening the user record (`loadUser`, the
 * page's own), the background picture and the explanation go out at once;
 * a pull-down repeats the user record only and ends at once.
 */
export function useReferralPage(loadUser: () => Promise<void>) {
  const background = ref('')
  const explanation = ref('')

  async function loadBackground() {
    const value = configValue(
      await api.user.getSystemConfig.get({ key: 'extension_picture', rand: Date.now() }),
    )
    // The time makes the picture come afresh on every visit; the address may carry a query already.
    if (value) background.value = appendQuery(value, String(Date.now()))
  }

  async function loadExplanation() {
    const body = await api.user.getSystemConfig.get({ key: 'extension_text', rand: Date.now() })
    if (asRecord(replyData(body))) explanation.value = configValue(body)
  }

  onLoad(() => {
    quietly(loadUser())
    quietly(loadBackground())
    quietly(loadExplanation())
  })

  onPullDownRefresh(() => {
    quietly(loadUser())
    navigation.stopPullDownRefresh()
  })

  return { background, explanation }
}
