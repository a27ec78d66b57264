import type { Store } from './index'

/** The part of the browser's Storage the store uses. */
export type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export interface KeptStore extends Store {
  /** Every key and value as the client reads them now. */
  entries(): Record<string, string>
}

type Part = Omit<KeptStore, 'onChange'>

/**
 * One storage with the run's copies of the writes it refused. The storage may be out of reach
 * (a refused or private one throws on access), full (a write throws QuotaExceededError) or
 * refuse a read: values it does not take are kept in memory for the run, in front of what it
 * holds, and a read it refuses reads as never written.
 */
function keptPart(open: () => Backing): Part {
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

/** A store on one storage alone (the browser's local storage by default); it hears no other tab. */
export function createWebStore(open: () => Backing = () => window.localStorage): KeptStore {
  return { ...keptPart(open), onChange: () => () => {} }
}

/**
 * The store of one tab over two storages: keys `onDevice` names in the device's, the others in
 * the tab's. `listen` is handed what tells the listeners of a device key another tab changed.
 */
export function createSplitStore(
  device: () => Backing,
  tab: () => Backing,
  onDevice: (key: string) => boolean,
  listen: (heard: (key: string | null) => void) => void,
): KeptStore {
  const shared = keptPart(device)
  const own = keptPart(tab)
  const partOf = (key: string): Part => (onDevice(key) ? shared : own)
  const listeners = new Set<(key: string | null) => void>()
  listen((key) => {
    for (const fn of [...listeners]) fn(key)
  })
  return {
    get: (key) => partOf(key).get(key),
    set: (key, value) => partOf(key).set(key, value),
    remove: (key) => partOf(key).remove(key),
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    entries() {
      const out: Record<string, string> = {}
      for (const [k, v] of Object.entries(shared.entries())) if (onDevice(k)) out[k] = v
      for (const [k, v] of Object.entries(own.entries())) if (!onDevice(k)) out[k] = v
      return out
    },
  }
}

/**
 * The browser's store: the device's part in local storage, the tab's in session storage. A
 * change another tab makes to the device's part comes as the window's storage event.
 */
export function createBrowserStore(onDevice: (key: string) => boolean): KeptStore {
  return createSplitStore(
    () => window.localStorage,
    () => window.sessionStorage,
    onDevice,
    (heard) => {
      window.addEventListener('storage', (e) => {
        let local: Storage | null = null
        try {
          local = window.localStorage
        } catch {
          return
        }
        if (e.storageArea !== local) return
        if (e.key === null || onDevice(e.key)) heard(e.key)
      })
    },
  )
}
