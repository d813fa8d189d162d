import { slot } from './swap'

export type EventHandler = (payload?: unknown) => void

/** The app-wide event bus: a screen publishes by name with at most one payload. */
export interface EventsModule {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventsModule {
  const handlers = new Map<string, EventHandler[]>()
  const bus: EventsModule = {
    on(name, fn) {
      handlers.set(name, [...(handlers.get(name) ?? []), fn])
    },
    once(name, fn) {
      const wrapper: EventHandler = (payload) => {
        bus.off(name, wrapper)
        fn(payload)
      }
      bus.on(name, wrapper)
    },
    off(name, fn) {
      if (!fn) handlers.delete(name)
      else
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((h) => h !== fn),
        )
    },
    emit(name, payload) {
      // Copy first: a handler may subscribe or unsubscribe while we run.
      for (const fn of [...(handlers.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (err) {
          console.error(`[events] handler of "${name}" failed`, err)
        }
      }
    },
  }
  return bus
}

export const eventsSlot = slot<EventsModule>(createEventBus())
/** `appEvents`: the app-wide event channel. */
export const appEvents = eventsSlot.api
