import { createHandlers } from './deliver'
import type { InjectablePush } from './index'
import type { Store } from '../store'
import { createWebStore } from '../store/web'

const ID_KEY = '__platform.push.clientid'
const TOKEN_KEY = '__platform.push.token'

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}

function kept(store: Store, key: string): string {
  let value = store.get(key)
  if (!value) {
    value = randomHex(16)
    store.set(key, value)
  }
  return value
}

/**
 * A browser has no push channel: the client id is generated once and kept in the local store
 * (for the run, where the device refuses it); messages come only by `inject`.
 */
export function createWebPush(storage: Store = createWebStore()): InjectablePush {
  const handlers = createHandlers()
  return {
    clientInfo: () => Promise.resolve({ clientid: kept(storage, ID_KEY), token: kept(storage, TOKEN_KEY) }),
    onMessage: (handler) => handlers.add(handler),
    inject: (message) => handlers.deliver(message),
  }
}
