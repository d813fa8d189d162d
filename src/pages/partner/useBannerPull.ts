import { computed, ref, type Ref } from 'vue'
import { navigation } from '@/runtime/navigation'
import { onPageScroll } from '@/runtime/pageContext'
import { system } from '@/runtime/system'

const BANNER_HEIGHT = 300

/**
 * The technician screen's header fade and banner pull: the header shows with
 * the scroll, the banner expands by its arrow or a vertical swipe at the top
 * of the page, and the page keeps still while it is expanded or `popupOpen`.
 */
export function useBannerPull(o: { headerHeight: () => number; popupOpen: Ref<boolean> }) {
  const expanded = ref(false)
  const opacity = ref(0)
  let lastScroll = 0

  const locked = computed(() => expanded.value || o.popupOpen.value)
  const bannerHeight = computed(() =>
    expanded.value ? Math.round(system.getWindowInfo().windowHeight * 0.65) : BANNER_HEIGHT,
  )

  onPageScroll(({ scrollTop }) => {
    const ratio = scrollTop / 2 / o.headerHeight()
    opacity.value = Math.min(1, Math.round(ratio * 100) / 100)
    lastScroll = scrollTop
  })

  function pullClick() {
    expanded.value = !expanded.value
    navigation.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  let touch: { x: number; y: number } | undefined
  const swipeAllowed = () => (expanded.value || lastScroll === 0) && !o.popupOpen.value

  function touchStart(e: TouchEvent) {
    const t = e.touches[0]
    touch = t && swipeAllowed() ? { x: t.clientX, y: t.clientY } : undefined
  }

  function touchEnd(e: TouchEvent) {
    const t = e.changedTouches[0]
    const from = touch
    touch = undefined
    if (!from || !t || !swipeAllowed()) return
    const dy = Math.abs(t.clientY - from.y)
    const dx = Math.abs(t.clientX - from.x)
    if (dy > 30 && dy > dx) pullClick()
  }

  // While the banner is expanded or a popup is up, the page keeps still.
  function holdStill(e: Event) {
    if (locked.value && e.cancelable) e.preventDefault()
  }

  return { expanded, opacity, locked, bannerHeight, pullClick, touchStart, touchEnd, holdStill }
}
