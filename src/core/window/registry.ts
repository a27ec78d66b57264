import { markRaw, type Component } from 'vue'

/** A screen's module. */
export type ScreenModule = { default: Component }
/** Loads the module of a screen by its window id (a placeholder for an id without a screen). */
export type ScreenTable = (screen: string) => Promise<ScreenModule>

// The client hands its table of screens in at boot.
let table: ScreenTable = (screen) => Promise.reject(new Error('no screen table for ' + screen))

/** Sets the table the screens are loaded from. */
export function installScreens(t: ScreenTable): void {
  table = t
}

const cache = new Map<string, Component>()
const inflight = new Set<Promise<unknown>>()

/** Adds or overrides a screen (tests use it for probe screens). */
export function defineScreen(screen: string, component: Component): void {
  cache.set(screen, markRaw(component))
}

const loading = new Map<string, Promise<Component>>()

/** Loads a screen's component; screens not built yet get the shared placeholder. */
export function loadScreen(screen: string): Promise<Component> {
  const hit = cache.get(screen)
  if (hit) return Promise.resolve(hit)
  const pending = loading.get(screen)
  if (pending) return pending
  const p = table(screen).then((m) => {
    const c = markRaw(m.default)
    cache.set(screen, c)
    return c
  })
  loading.set(screen, p)
  inflight.add(p)
  void p.finally(() => {
    inflight.delete(p)
    loading.delete(screen)
  })
  return p
}

/** Starts loading a screen's chunk ahead of its opening (a failure shows when it opens); `then` runs once it is in. */
export function prefetchScreen(screen: string, then?: () => void): void {
  loadScreen(screen).then(then, () => undefined)
}

/** Resolves once no screen chunk is loading (tests wait on it). */
export async function screensIdle(): Promise<void> {
  while (inflight.size) await Promise.allSettled([...inflight])
}
