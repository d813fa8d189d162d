export type ChannelHandler = (payload?: unknown) => void

/**
 * Messages from an opener to the screen it opened. The opener usually sends
 * right after the screen opened, before the screen subscribed in its load
 * step, so messages without a listener wait and are delivered on subscription.
 */
export interface PageChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: ChannelHandler): void
  once(name: string, fn: ChannelHandler): void
  off(name: string, fn?: ChannelHandler): void
}

export function createPageChannel(): PageChannel {
  const listeners = new Map<string, { fn: ChannelHandler; once: boolean }[]>()
  const pending = new Map<string, unknown[]>()

  function deliver(name: string, payload: unknown): boolean {
    const list = listeners.get(name)
    if (!list?.length) return false
    for (const l of [...list]) {
      if (l.once) channel.off(name, l.fn)
      try {
        l.fn(payload)
      } catch (err) {
        console.error(`[pageChannel] handler of "${name}" failed`, err)
      }
    }
    return true
  }

  function subscribe(name: string, fn: ChannelHandler, once: boolean) {
    listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
    const waiting = pending.get(name)
    if (waiting?.length) {
      pending.delete(name)
      for (const payload of waiting) deliver(name, payload)
    }
  }

  const channel: PageChannel = {
    emit(name, payload) {
      if (!deliver(name, payload)) pending.set(name, [...(pending.get(name) ?? []), payload])
    },
    on: (name, fn) => subscribe(name, fn, false),
    once: (name, fn) => subscribe(name, fn, true),
    off(name, fn) {
      if (!fn) listeners.delete(name)
      else
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l.fn !== fn),
        )
    },
  }
  return channel
}
