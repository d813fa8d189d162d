import { createPushListeners, type LocalNotification, type PushMessage, type PushModule } from '../push'

export interface FakePush extends PushModule {
  /** The id getClientId answers; undefined makes it wait until `answerClientId`. */
  clientId: string | undefined
  /** Makes getClientId reject with this errMsg instead. */
  clientIdFailure: string | undefined
  readonly clientIdRequests: number
  readonly notifications: LocalNotification[]
  readonly listenerCount: number
  /** Delivers a message as the push service would. */
  deliver(message: PushMessage): void
  /** The user taps a local notification (the latest when no index is given): it comes back as a "click". */
  tapNotification(index?: number): void
  /** Answers getClientId calls that are waiting. */
  answerClientId(id: string): void
}

export function createFakePush(options: { clientId?: string; clientIdFailure?: string } = {}): FakePush {
  const listeners = createPushListeners()
  const notifications: LocalNotification[] = []
  const waiting: { resolve(id: string): void }[] = []
  let clientIdRequests = 0

  const fake: FakePush = {
    clientId: options.clientId,
    clientIdFailure: options.clientIdFailure,
    get clientIdRequests() {
      return clientIdRequests
    },
    notifications,
    get listenerCount() {
      return listeners.size
    },

    getClientId() {
      clientIdRequests += 1
      if (fake.clientIdFailure !== undefined) return Promise.reject({ errMsg: fake.clientIdFailure })
      if (fake.clientId !== undefined) return Promise.resolve(fake.clientId)
      return new Promise<string>((resolve) => waiting.push({ resolve }))
    },
    onPushMessage: (fn) => listeners.add(fn),
    createPushMessage(n) {
      notifications.push(structuredClone(n))
    },

    deliver: (message) => listeners.deliver(message),
    tapNotification(index = notifications.length - 1) {
      const n = notifications[index]
      if (!n) throw new Error('no local notification to tap')
      listeners.deliver({ type: 'click', title: n.title, content: n.content, payload: n.payload })
    },
    answerClientId(id) {
      fake.clientId = id
      for (const w of waiting.splice(0)) w.resolve(id)
    },
  }
  return fake
}
