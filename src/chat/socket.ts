// The chat screens' push-socket connections; each belongs to its window and closes with it.
import type { ScreenWindow } from '@/core/window/useWindow'
import type { SocketConnection, SocketState } from '@/platform/socket'
import { chatCookies } from './protocol'

export const RECONNECT_MS = 1000

/** A pushed event's values, carried in its field `message`. */
export function messageOf(data: unknown): Record<string, unknown> {
  const m = data && typeof data === 'object' ? (data as { message?: unknown }).message : null
  return m && typeof m === 'object' ? (m as Record<string, unknown>) : {}
}

/** Opens a connection with the configured settings; it is closed when the window goes. */
function open(win: ScreenWindow): SocketConnection {
  const s = win.config.chatSocket
  const conn = win.platform.socket.connect({ host: s.host, port: s.port, key: s.key, tls: s.tls })
  win.onDispose(() => conn.disconnect())
  return conn
}

export interface ChatWindowEvents {
  myEvent(m: Record<string, unknown>): unknown
  firstWord(m: Record<string, unknown>): unknown
  cuNotice(m: Record<string, unknown>): unknown
  agentStatus(offline: boolean): unknown
  /** The newest history page (run at each connection unless `services` is empty text). */
  connected(): unknown
}

const LOST: readonly SocketState[] = ['unavailable', 'disconnected', 'failed']

/**
 * The chat window's connection: the visitor channel, the agent channel of
 * the cookie `services`, and one successor 1000 ms after a loss. Events run on the window's queue.
 */
export function savicoConnectWindow(win: ScreenWindow, channel: string, on: ChatWindowEvents): void {
  let disposed = false
  win.onDispose(() => {
    disposed = true
  })
  const connect = () => {
    if (disposed) return
    const conn = open(win)
    let givenUp = false
    const cu = 'cu' + channel
    conn.subscribe(cu, 'my-event', (d) => win.run(() => on.myEvent(messageOf(d))))
    conn.subscribe(cu, 'first_word', (d) => win.run(() => on.firstWord(messageOf(d))))
    conn.subscribe(cu, 'cu_notice', (d) => win.run(() => on.cuNotice(messageOf(d))))
    const agent = chatCookies.get('services')
    if (agent) {
      conn.subscribe('se' + agent, 'logout', () => win.run(() => on.agentStatus(true)))
      conn.subscribe('se' + agent, 'geton', () => win.run(() => on.agentStatus(false)))
    }
    const changed = (state: SocketState) => {
      if (disposed) return
      if (state === 'connected') {
        chatCookies.set('cid', '')
        if (chatCookies.get('services') !== '') return on.connected()
        return
      }
      if (!LOST.includes(state)) return
      chatCookies.set('cid', '')
      const services = chatCookies.get('services')
      if (services) conn.unsubscribe('se' + services)
      conn.unsubscribe(cu)
      if (givenUp) return
      givenUp = true
      conn.disconnect()
      win.setTimeout(connect, RECONNECT_MS)
    }
    conn.onState((state) => win.run(() => changed(state)))
    // A connection that is up at once reports it after the current step (the greeting request).
    if (conn.state === 'connected') void Promise.resolve().then(() => win.run(() => changed('connected')))
  }
  connect()
}

/** The conversation list's connection: `my-event` on "cu" + each channel it is told. */
export class ListSocket {
  private conn: SocketConnection
  private subscribed = new Set<string>()

  constructor(
    private win: ScreenWindow,
    private onMessage: (m: Record<string, unknown>) => unknown,
  ) {
    this.conn = open(win)
  }

  /** Subscribes channels not yet subscribed and leaves those no longer listed. */
  follow(channels: string[]): void {
    const want = new Set(channels.filter((c) => c !== ''))
    for (const c of this.subscribed) {
      if (!want.has(c)) {
        this.conn.unsubscribe('cu' + c)
        this.subscribed.delete(c)
      }
    }
    for (const c of want) {
      if (this.subscribed.has(c)) continue
      this.subscribed.add(c)
      this.conn.subscribe('cu' + c, 'my-event', (d) => this.win.run(() => this.onMessage(messageOf(d))))
    }
  }
}

/** The agent's side of one visitor's conversation: "kf" + the visitor channel carries the visitor's messages. */
export const AGENT_CHANNEL_PREFIX = 'kf'

/**
 * The agent conversation's connection: `my-event` on the agent channel of the visitor, and one
 * successor 1000 ms after a loss; `connected` runs at every connection (to catch up on the history).
 */
export function agentConnectWindow(win: ScreenWindow, channel: string, on: { message(m: Record<string, unknown>): unknown; connected(): unknown }): void {
  let disposed = false
  win.onDispose(() => {
    disposed = true
  })
  const connect = () => {
    if (disposed) return
    const conn = open(win)
    const name = AGENT_CHANNEL_PREFIX + channel
    let givenUp = false
    conn.subscribe(name, 'my-event', (d) => win.run(() => on.message(messageOf(d))))
    const changed = (state: SocketState) => {
      if (disposed) return
      if (state === 'connected') return on.connected()
      if (!LOST.includes(state) || givenUp) return
      givenUp = true
      conn.unsubscribe(name)
      conn.disconnect()
      win.setTimeout(connect, RECONNECT_MS)
    }
    conn.onState((state) => win.run(() => changed(state)))
    if (conn.state === 'connected') void Promise.resolve().then(() => win.run(() => changed('connected')))
  }
  connect()
}
