import { markRaw, type Component } from 'vue'
import type { Loader } from './screens'

// The launch screen, the tab shell and its tabs load directly (the shell and the tabs come
// as one start chunk, see build/startChunk.ts); the table of every other screen is a chunk of
// its own, fetched when the first of them opens (a delayed opening asks for it, and for the
// screen's chunk, as its delay starts), so it does not weigh on the start-up.
let held: Promise<unknown> = Promise.resolve()

/** The tab shell and its tabs wait for `until` before their chunk is asked for. */
export function holdStartScreens(until: Promise<unknown>): void {
  held = until
}

type StartScreens = typeof import('./startScreens')
let start: { hold: Promise<unknown>; load: Promise<StartScreens> } | null = null

/** The start chunk, asked for once the hold has passed (again after a new hold). */
function startScreens(): Promise<StartScreens> {
  if (!start || start.hold !== held) start = { hold: held, load: held.then(() => import('./startScreens')) }
  return start.load
}

const fromStart =
  (name: keyof StartScreens): Loader =>
  () =>
    startScreens().then((m) => ({ default: m[name] }))

const START: Record<string, Loader> = {
  guide: () => import('../shell/guide.vue'),
  index: fromStart('index'),
  menu: fromStart('menu'),
  fenlei: fromStart('fenlei'),
  ck: fromStart('ck'),
  cart: fromStart('cart'),
  member: fromStart('member'),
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

const loading = new Map<string, Promise<Component>>()

/** Loads a screen's component; screens not built yet get the shared placeholder. */
export function loadScreen(screen: string): Promise<Component> {
  const hit = cache.get(screen)
  if (hit) return Promise.resolve(hit)
  const pending = loading.get(screen)
  if (pending) return pending
  const load: Loader = START[screen] ?? (() => screens().then((all) => (all.get(screen) ?? placeholder)()))
  const p = load().then((m) => {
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

/** Starts loading a screen's chunk ahead of its opening (a failure shows when it opens). */
export function prefetchScreen(screen: string): void {
  loadScreen(screen).catch(() => undefined)
}

/** Resolves once no screen chunk is loading (tests wait on it). */
export async function screensIdle(): Promise<void> {
  while (inflight.size) await Promise.allSettled([...inflight])
}
