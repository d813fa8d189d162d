import { defineComponent, h, shallowRef, type Component } from 'vue'
import { loadOnce } from './loadOnce'

export interface OnDemand {
  /** Stands for the component: draws it at once when its code is here, else once it came. */
  component: Component
  /** Fetches the code (once), so that the first drawing need not wait. */
  preload(): Promise<Component>
}

/** A component whose code is fetched when it is first drawn, or earlier through `preload`. */
export function onDemand(name: string, load: () => Promise<{ default: Component }>): OnDemand {
  const loaded = shallowRef<Component>()
  const preload = loadOnce(async () => (loaded.value = (await load()).default))
  const component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value)
        preload().catch((err: unknown) => console.warn(`[app] the part ${name} could not be loaded`, err))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component, preload }
}
