/** The push client: the device's identity for the mall server, and the messages it receives. */

export interface PushClientInfo {
  /** The device's push client id, sent with sign-ins. */
  clientid: string
  token: string
}

export interface PushMessage {
  /** The message's own payload, when it carries one. */
  payload?: unknown
  /** The content text. */
  content: string
  /** The iOS notification part; messages that carry it were shown by the system as notifications. */
  aps?: unknown
  title?: string
}

export type PushHandler = (message: PushMessage) => void

export interface Push {
  clientInfo(): Promise<PushClientInfo>
  /** Registers a handler for received messages; handlers run in registration order. Returns the unsubscribe. */
  onMessage(handler: PushHandler): () => void
}

/** A push client that takes messages by hand (simulated devices, demos, tests). */
export interface InjectablePush extends Push {
  /** Delivers a message to every handler, as if it had been received. */
  inject(message: PushMessage): void
}
