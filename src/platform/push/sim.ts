import { createHandlers } from './deliver'
import type { InjectablePush, PushClientInfo, PushHandler, PushMessage } from './index'

/** Simulated push client: a settable identity and injected messages. */
export class SimPush implements InjectablePush {
  clientid = 'sim-client-id'
  token = 'sim-token'
  /** Every message injected, in order. */
  readonly injected: PushMessage[] = []
  private handlers = createHandlers()

  clientInfo(): Promise<PushClientInfo> {
    return Promise.resolve({ clientid: this.clientid, token: this.token })
  }

  onMessage(handler: PushHandler): () => void {
    return this.handlers.add(handler)
  }

  inject(message: PushMessage): void {
    this.injected.push(message)
    this.handlers.deliver(message)
  }

  /** How many handlers are registered. */
  get handlerCount(): number {
    return this.handlers.count
  }
}

export function createSimPush(): SimPush {
  return new SimPush()
}
