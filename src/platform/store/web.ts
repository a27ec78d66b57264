import type { Store } from './index'

/** The part of the browser's Storage the store uses. */
export type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export interface KeptStore extends Store {
  /** Every key and value as the client reads them now. */
  entries(): Record<string, string>
}

/**
 * The store on the browser's local storage. The storage may be out of reach (a refused or
 * private one throws on access), full (a write throws QuotaExceededError) or refuse a read:
 * values it does not take are kept in memory for the run, in front of what it holds, and a read
 * it refuses reads as never written.
 */
export function createWebStore(open: () => Backing = () => window.localStorage): KeptStore {
  let storage: Backing | null = null
  try {
    storage = open()
  } catch {
    storage = null
  }
  // Keys whose last write the storage refused, with that value.
  const refused = new Map<string, string>()
  const kept = (key: string): string | null => {
    try {
      return storage ? storage.getItem(key) : null
    } catch {
      return null
    }
  }
  return {
    get: (key) => (refused.has(key) ? (refused.get(key) as string) : kept(key)),
    set(key, value) {
      const text = String(value)
      try {
        if (!storage) throw new Error('no storage')
        storage.setItem(key, text)
        refused.delete(key)
      } catch {
        refused.set(key, text)
      }
    },
    remove(key) {
      refused.delete(key)
      try {
        storage?.removeItem(key)
      } catch {
        // Nothing kept to remove.
      }
    },
    entries() {
      const out = new Map<string, string>()
      try {
        for (let i = 0; storage && i < storage.length; i++) {
          const key = storage.key(i)
          if (key !== null) out.set(key, kept(key) ?? '')
        }
      } catch {
        // A storage that cannot be listed lists nothing.
      }
      for (const [key, value] of refused) out.set(key, value)
      return Object.fromEntries(out)
    },
  }
}
