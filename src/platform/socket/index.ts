/** A push-socket client speaking the Pusher channels protocol over a plain WebSocket. */

export interface SocketSettings {
  host: string
  port: number
  /** The application key. */
  key: string
  /** Whether to connect over TLS. */
  tls: boolean
}

export type SocketState = 'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected'

export type SocketHandler = (data: unknown) => void

/** One connection. Operations made before it is up are carried out once it is. */
export interface SocketConnection {
  readonly state: SocketState
  /** Subscribes a public channel (once) and binds a handler to one of its events; returns the unbind. */
  subscribe(channel: string, event: string, handler: SocketHandler): () => void
  /** Leaves a channel with all its handlers. */
  unsubscribe(channel: string): void
  /** Registers a handler for connection state changes; returns the unsubscribe. */
  onState(handler: (state: SocketState) => void): () => void
  /** Closes the connection; no handler runs afterwards. */
  disconnect(): void
}

export interface PushSocket {
  /** Opens a fresh connection. */
  connect(settings: SocketSettings): SocketConnection
}
