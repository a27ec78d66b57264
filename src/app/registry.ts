import { markRaw, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Every screen file, named exactly as its window id, is its own lazy chunk.
const files = import.meta.glob<{ default: Component }>(['../shell/*.vue', '../mall/*.vue', '../merchants/*.vue', '../wallet/*.vue', '../promotions/*.vue', '../chat/*.vue'])

const loaders = new Map<string, Loader>()
const cache = new Map<string, Component>()
const inflight = new Set<Promise<unknown>>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  // Shared components start with a capital letter; screens are window ids.
  if (/^[a-z]/.test(name)) loaders.set(name, load)
}

/** Adds or overrides a screen (tests use it for probe screens). */
export function defineScreen(screen: string, component: Component): void {
  cache.set(screen, markRaw(component))
}

const placeholder: Loader = () => import('./Placeholder.vue')


export function hasScreen(screen: string): boolean {
  return loaders.has(screen)
}

export function screenNames(): string[] {
  return [...loaders.keys()].sort()
}

/** Loads a screen's component; screens not built yet get the shared placeholder. */
export function loadScreen(screen: string): Promise<Component> {
  const hit = cache.get(screen)
  if (hit) return Promise.resolve(hit)
  const p = (loaders.get(screen) ?? placeholder)().then((m) => {
    const c = markRaw(m.default)
    cache.set(screen, c)
    return c
  })
  inflight.add(p)
  void p.finally(() => inflight.delete(p))
  return p
}

/** Resolves once no screen chunk is loading (tests wait on it). */
export async function screensIdle(): Promise<void> {
  while (inflight.size) await Promise.allSettled([...inflight])
}
