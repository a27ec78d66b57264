import { createWebStore, type Backing, type KeptStore } from './web'

export interface SimStoreOptions {
  /**
   * Room of the device's storage in characters, keys and values together, as a browser counts
   * its quota; a write that would need more is refused. 'full': no room beyond what it holds.
   */
  quota?: number | 'full'
}

export interface SimStore extends KeptStore {
  /** Every key and value as the client reads them now, for tests. */
  dump(): Record<string, string>
  /** What the device's storage holds: what the next start finds. */
  device: SimStorage
}

/** An in-memory storage with a quota, refusing writes as a full browser storage does. */
export class SimStorage implements Backing {
  private readonly map: Map<string, string>
  quota = Infinity

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial))
  }
  get length(): number {
    return this.map.size
  }
  /** Characters held, keys and values together. */
  used(): number {
    let n = 0
    for (const [k, v] of this.map) n += k.length + v.length
    return n
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    const before = this.map.get(key)
    const after = this.used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length
    if (after > this.quota) throw new DOMException(`storage full writing ${key}`, 'QuotaExceededError')
    this.map.set(key, value)
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
  /** Every key and value held. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.map)
  }
}

export function createSimStore(initial: Record<string, string> = {}, opts: SimStoreOptions = {}): SimStore {
  const device = new SimStorage(initial)
  device.quota = opts.quota === 'full' ? device.used() : (opts.quota ?? Infinity)
  const store = createWebStore(() => device)
  return { ...store, dump: () => store.entries(), device }
}
