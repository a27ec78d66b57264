import type { PushHandler, PushMessage } from './index'

/** Handler list shared by the implementations: one failing handler does not keep the others from the message. */
export function createHandlers() {
  const handlers: PushHandler[] = []
  return {
    add(handler: PushHandler): () => void {
      handlers.push(handler)
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    deliver(message: PushMessage): void {
      for (const handler of [...handlers]) {
        try {
          handler(message)
        } catch (e) {
          queueMicrotask(() => {
            throw e
          })
        }
      }
    },
    get count() {
      return handlers.length
    },
  }
}
