import { markRaw, type Component } from 'vue'
import type { Loader } from './screens'

// The launch screen, the tab shell and its tabs load directly; the table of every other
// screen is a chunk of its own, fetched when the first of them opens, so it does not
// weigh on the start-up.
const START: Record<string, Loader> = {
  guide: () => import('../shell/guide.vue'),
  index: () => import('../shell/index.vue'),
  menu: () => import('../shell/menu.vue'),
  fenlei: () => import('../mall/fenlei.vue'),
  ck: () => import('../wallet/ck.vue'),
  cart: () => import('../mall/cart.vue'),
  member: () => import('../shell/member.vue'),
}

let table: Promise<Map<string, Loader>> | null = null
function screens(): Promise<Map<string, Loader>> {
  return (table ??= import('./screens').then((m) => m.loaders))
}

const placeholder: Loader = () => import('./Placeholder.vue')

const cache = new Map<string, Component>()
const inflight = new Set<Promise<unknown>>()

/** Adds or overrides a screen (tests use it for probe screens). */
export function defineScreen(screen: string, component: Component): void {
  cache.set(screen, markRaw(component))
}

/** Loads a screen's component; screens not built yet get the shared placeholder. */
export function loadScreen(screen: string): Promise<Component> {
  const hit = cache.get(screen)
  if (hit) return Promise.resolve(hit)
  const load: Loader = START[screen] ?? (() => screens().then((all) => (all.get(screen) ?? placeholder)()))
  const p = load().then((m) => {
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
