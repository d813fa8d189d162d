/*
 * Keeps tab bar visibility, badges and style in one reactive object that the module's methods
 * write to, so views reading it update.
 */
import { reactive } from 'vue'
import { slot } from './swap'

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface TabBarModule {
  showTabBar(): void
  setTabBarBadge(o: { index: number; text: string }): void
  removeTabBarBadge(o: { index: number }): void
  setTabBarStyle(o: TabBarStyle): void
}

/** What the shell draws; changed only through the module below. */
export const tabBarState = reactive({
  visible: true,
  badges: {} as Record<number, string>,
  style: {} as TabBarStyle,
})

export function createTabBar(state = tabBarState): TabBarModule {
  return {
    showTabBar() {
      state.visible = true
    },
    setTabBarBadge({ index, text }) {
      // Setting an index again replaces its badge; a number from an untyped caller becomes text.
      state.badges[index] = String(text)
    },
    removeTabBarBadge({ index }) {
      delete state.badges[index]
    },
    setTabBarStyle(o) {
      // Keys left out keep their values: { color } alone leaves backgroundColor, but an explicit
      // undefined overwrites.
      state.style = { ...state.style, ...o }
    },
  }
}

export const tabBarSlot = slot<TabBarModule>(createTabBar())
export const tabBar = tabBarSlot.api
