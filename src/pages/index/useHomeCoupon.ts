import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { homeCouponOf, type HomeCoupon } from '@/api/wire/home'
import { isOk, replyMsg } from '@/api/readers'
import { getApp } from '@/app/root'
import { useAppStore } from '@/store/app'
import { msg } from '@/lib/msg'
import { useOneRun } from '@/lib/oneRun'
import { useTimers } from '@/lib/timers'
import { showFailure } from '@/services/failure'

/** The home coupon offer with the popup's button text, the home's own field. */
export type CouponOffer = HomeCoupon & { button: string }

const COUPON_DELAY_MS = 1000
const COUPON_HIDE_MS = 1500

/** The coupon offer a signed-in customer gets on the home, and its "立即领取". */
export function useHomeCoupon() {
  const app = getApp()
  const store = useAppStore()
  const { after } = useTimers()
  const receiving = useOneRun()
  const coupon = shallowRef<CouponOffer>()
  const couponShown = ref(false)

  async function load() {
    if (store.login !== 1) return
    let offer: HomeCoupon | undefined
    try {
      offer = homeCouponOf(await api.coupon.getHomeCoupon.get())
    } catch {
      // An offer the customer did not ask for: without an answer there is simply none to show.
      return
    }
    if (!offer) return
    coupon.value = { ...offer, button: '立即领取' }
    after(COUPON_DELAY_MS, () => (couponShown.value = true))
  }

  /** Asks for the offer once `ready` has settled in its favour and the start-up session check is done. */
  function offerAfter(ready: Promise<unknown>) {
    void ready.then(() => app.waitLogin()).then(load)
  }

  async function receive() {
    const offer = coupon.value
    if (!offer || offer.button === '已领取') return
    await receiving.run(async () => {
      try {
        const body = await api.coupon.receiveHome.post({ ids: offer.ids })
        if (!isOk(body)) throw body
        coupon.value = { ...offer, button: '已领取' }
        after(COUPON_HIDE_MS, () => (couponShown.value = false))
        msg(replyMsg(body))
      } catch (reason) {
        // The button stays "立即领取", so the customer can try again.
        showFailure(reason, '操作失败')
      }
    })
  }

  return { coupon, couponShown, offerAfter, receive }
}
