/*
 * Adapts pusher-js to SocketConnection, usable while the library is still loading. Each `connect`
 * returns at once and keeps its client, state and handlers in a closure; channel operations pass
 * through `run`, which queues them until the client exists. `disconnect` is final: it sets
 * `closed`, which the load, state and event callbacks check.
 */
import type Pusher from 'pusher-js'
import type { PushSocket, SocketConnection, SocketHandler, SocketState } from './index'

const STATES: readonly string[] = ['initialized', 'connecting', 'connected', 'unavailable', 'failed', 'disconnected']

/** The socket client on pusher-js, loaded on the first connection; every connection is its own instance. */
export function createWebSocketClient(): PushSocket {
  return {
    connect(settings): SocketConnection {
      let pusher: Pusher | null = null
      let closed = false
      let state: SocketState = 'initialized'
      const waiting: Array<(p: Pusher) => void> = []
      const stateHandlers: Array<(s: SocketState) => void> = []
      // Keeps the order of early calls: a subscribe followed by an unsubscribe reaches the client
      // in that order.
      const run = (op: (p: Pusher) => void) => (pusher ? op(pusher) : void waiting.push(op))
      const setState = (next: SocketState) => {
        if (state === next) return
        state = next
        for (const h of [...stateHandlers]) h(next)
      }

      import('pusher-js')
        .then(({ default: PusherClient }) => {
          // Disconnected during the load: no client is created, so no socket opens.
          if (closed) return
          const p = new PusherClient(settings.key, {
            cluster: 'mt1',
            wsHost: settings.host,
            wsPort: settings.port,
            wssPort: settings.port,
            forceTLS: settings.tls,
            enabledTransports: ['ws'],
            disableStats: true,
          })
          p.connection.bind('state_change', (change: { current: string }) => {
            if (!closed && STATES.includes(change.current)) setState(change.current as SocketState)
          })
          pusher = p
          for (const op of waiting.splice(0)) op(p)
        })
        .catch(() => {
          // Also reached when creating the client or running a queued operation throws.
          if (!closed) setState('failed')
        })

      return {
        get state() {
          return state
        },
        subscribe(channel, event, handler: SocketHandler) {
          // Covers both sides of the load: after an early unbind the queued operation skips the
          // subscribe, after a later one the callback stays silent.
          let bound = true
          const callback = (data: unknown) => {
            if (bound && !closed) handler(data)
          }
          run((p) => {
            if (bound) p.subscribe(channel).bind(event, callback)
          })
          return () => {
            bound = false
            // Drops this callback alone; the channel stays subscribed for its other handlers.
            pusher?.channel(channel)?.unbind(event, callback)
          }
        },
        unsubscribe: (channel) => run((p) => p.unsubscribe(channel)),
        onState(handler) {
          stateHandlers.push(handler)
          return () => {
            const i = stateHandlers.indexOf(handler)
            if (i >= 0) stateHandlers.splice(i, 1)
          }
        },
        disconnect() {
          if (closed) return
          closed = true
          waiting.length = 0
          pusher?.disconnect()
          // Set by hand, since the client's own state change is ignored once `closed` is true.
          state = 'disconnected'
          for (const h of stateHandlers.splice(0)) h('disconnected')
        },
      }
    },
  }
}
