import type { PushSocket, SocketConnection, SocketHandler, SocketSettings, SocketState } from './index'

/** One simulated connection: its settings, its channels, and the handlers bound to them. */
export class SimSocketConnection implements SocketConnection {
  state: SocketState = 'connected'
  readonly channels = new Map<string, Array<{ event: string; handler: SocketHandler }>>()
  private stateHandlers: Array<(s: SocketState) => void> = []

  constructor(readonly settings: SocketSettings) {}

  subscribe(channel: string, event: string, handler: SocketHandler): () => void {
    const entry = { event, handler }
    let list = this.channels.get(channel)
    if (!list) this.channels.set(channel, (list = []))
    list.push(entry)
    return () => {
      const l = this.channels.get(channel)
      const i = l ? l.indexOf(entry) : -1
      if (l && i >= 0) l.splice(i, 1)
    }
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel)
  }

  onState(handler: (state: SocketState) => void): () => void {
    this.stateHandlers.push(handler)
    return () => {
      const i = this.stateHandlers.indexOf(handler)
      if (i >= 0) this.stateHandlers.splice(i, 1)
    }
  }

  disconnect(): void {
    if (this.state === 'disconnected') return
    this.setState('disconnected')
    this.channels.clear()
  }

  /** Changes the connection state, as the server or the network would. */
  setState(state: SocketState): void {
    if (this.state === state) return
    this.state = state
    for (const h of [...this.stateHandlers]) h(state)
  }

  /** Delivers an event to this connection's handlers; the number of handlers reached. */
  emit(channel: string, event: string, data: unknown): number {
    if (this.state === 'disconnected') return 0
    const handlers = (this.channels.get(channel) ?? []).filter((e) => e.event === event)
    for (const e of handlers) e.handler(data)
    return handlers.length
  }
}

/** Simulated socket server: in-memory channels shared by every open connection. */
export class SimSocket implements PushSocket {
  /** Every connection opened, in order. */
  readonly connections: SimSocketConnection[] = []

  connect(settings: SocketSettings): SocketConnection {
    const connection = new SimSocketConnection({ ...settings })
    this.connections.push(connection)
    return connection
  }

  /** Publishes an event on a channel to every open connection; the number of handlers reached. */
  emit(channel: string, event: string, data: unknown): number {
    return this.connections.reduce((n, c) => n + c.emit(channel, event, data), 0)
  }

  /** The connections that are not disconnected. */
  get open(): SimSocketConnection[] {
    return this.connections.filter((c) => c.state !== 'disconnected')
  }
}

export function createSimSocket(): SimSocket {
  return new SimSocket()
}
