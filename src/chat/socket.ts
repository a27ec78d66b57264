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

/** What a window's connection does: `up` when it is connected, `down` at each loss it reports. */
interface Link {
  up(): unknown
  down(): void
}

/**
 * Keeps a window connected: `link` subscribes each new connection's channels; after its first
 * loss a connection closes and its successor opens 1000 ms later. Events run on the window's queue.
 */
function keepConnected(win: ScreenWindow, link: (conn: SocketConnection) => Link): void {
  let disposed = false
  win.onDispose(() => {
    disposed = true
  })
  const connect = () => {
    if (disposed) return
    const conn = open(win)
    const on = link(conn)
    let givenUp = false
    const changed = (state: SocketState) => {
      if (disposed) return
      if (state === 'connected') return on.up()
      if (!LOST.includes(state)) return
      on.down()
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

/**
 * The chat window's connection: the visitor channel and the agent channel of the cookie
 * `services`, kept up by `keepConnected`.
 */
export function savicoConnectWindow(win: ScreenWindow, channel: string, on: ChatWindowEvents): void {
  const cu = 'cu' + channel
  keepConnected(win, (conn) => {
    conn.subscribe(cu, 'my-event', (d) => win.run(() => on.myEvent(messageOf(d))))
    conn.subscribe(cu, 'first_word', (d) => win.run(() => on.firstWord(messageOf(d))))
    conn.subscribe(cu, 'cu_notice', (d) => win.run(() => on.cuNotice(messageOf(d))))
    const agent = chatCookies.get('services')
    if (agent) {
      conn.subscribe('se' + agent, 'logout', () => win.run(() => on.agentStatus(true)))
      conn.subscribe('se' + agent, 'geton', () => win.run(() => on.agentStatus(false)))
    }
    return {
      up: () => {
        chatCookies.set('cid', '')
        if (chatCookies.get('services') !== '') return on.connected()
      },
      down: () => {
        chatCookies.set('cid', '')
        const services = chatCookies.get('services')
        if (services) conn.unsubscribe('se' + services)
        conn.unsubscribe(cu)
      },
    }
  })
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
 * The agent conversation's connection: `my-event` on the agent channel of the visitor, kept up by
 * `keepConnected`; `connected` runs at every connection (to catch up on the history).
 */
export function agentConnectWindow(win: ScreenWindow, channel: string, on: { message(m: Record<string, unknown>): unknown; connected(): unknown }): void {
  const name = AGENT_CHANNEL_PREFIX + channel
  keepConnected(win, (conn) => {
    conn.subscribe(name, 'my-event', (d) => win.run(() => on.message(messageOf(d))))
    return { up: () => on.connected(), down: () => conn.unsubscribe(name) }
  })
}
