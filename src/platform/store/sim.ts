import type { Store } from './index'

export interface SimStore extends Store {
  /** Every key and value, for tests. */
  dump(): Record<string, string>
}

export function createSimStore(initial: Record<string, string> = {}): SimStore {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}
