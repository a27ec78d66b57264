import { createSplitStore, type Backing, type KeptStore } from './web'

export interface SimStoreOptions {
  /**
   * Room of each storage (the device's, the tab's) in characters, keys and values together, as
   * a browser counts its quota; a write that would need more is refused. 'full': no room beyond
   * what it holds.
   */
  quota?: number | 'full'
  /** Keys kept in the device's part; the others are the tab's. Without it every key is the device's. */
  onDevice?: (key: string) => boolean
}

export interface SimStore extends KeptStore {
  /** Every key and value as the client reads them now, for tests. */
  dump(): Record<string, string>
  /** What the device's storage holds: what the next start finds, and what every tab shares. */
  device: SimStorage
  /** What this tab's own storage holds. */
  tab: SimStorage
  /**
   * Another tab of the same browser: the same device storage, a storage of its own. A write of
   * one tab to the device's part reaches the listeners of every other tab on the next turn.
   */
  otherTab(): SimStore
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

/** The tabs of one simulated browser: who hears a change of the shared storage. */
interface Browser {
  device: SimStorage
  tabs: Set<(key: string) => void>
  onDevice: (key: string) => boolean
  quota: SimStoreOptions['quota']
}

function withQuota(s: SimStorage, quota: SimStoreOptions['quota']): SimStorage {
  s.quota = quota === 'full' ? s.used() : (quota ?? Infinity)
  return s
}

function tabOf(browser: Browser, initialTab: Record<string, string>): SimStore {
  const { device } = browser
  const tab = withQuota(new SimStorage(initialTab), browser.quota)
  let heard: (key: string | null) => void = () => {}
  const hear = (key: string) => heard(key)
  // The device seen from this tab: a write that changes a value is heard by the other tabs.
  const seen: Backing = {
    get length() {
      return device.length
    },
    key: (i) => device.key(i),
    getItem: (key) => device.getItem(key),
    setItem(key, value) {
      const before = device.getItem(key)
      device.setItem(key, value)
      if (before !== value) tell(key)
    },
    removeItem(key) {
      const before = device.getItem(key)
      device.removeItem(key)
      if (before !== null) tell(key)
    },
  }
  const tell = (key: string) => {
    for (const other of browser.tabs) if (other !== hear) setTimeout(() => other(key), 0)
  }
  browser.tabs.add(hear)
  const store = createSplitStore(
    () => seen,
    () => tab,
    browser.onDevice,
    (fn) => void (heard = fn),
  )
  return { ...store, dump: () => store.entries(), device, tab, otherTab: () => tabOf(browser, {}) }
}

export function createSimStore(initial: Record<string, string> = {}, opts: SimStoreOptions = {}): SimStore {
  const onDevice = opts.onDevice ?? (() => true)
  const deviceValues: Record<string, string> = {}
  const tabValues: Record<string, string> = {}
  for (const [k, v] of Object.entries(initial)) (onDevice(k) ? deviceValues : tabValues)[k] = v
  const browser: Browser = { device: withQuota(new SimStorage(deviceValues), opts.quota), tabs: new Set(), onDevice, quota: opts.quota }
  return tabOf(browser, tabValues)
}
