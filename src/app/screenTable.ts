import type { ScreenModule } from '@/core/window/registry'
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

const START = new Map<string, Loader>([
  ['guide', () => import('../shell/guide.vue')],
  ['index', fromStart('index')],
  ['menu', fromStart('menu')],
  ['fenlei', fromStart('fenlei')],
  ['ck', fromStart('ck')],
  ['cart', fromStart('cart')],
  ['member', fromStart('member')],
])

let table: Promise<Map<string, Loader>> | null = null
function screens(): Promise<Map<string, Loader>> {
  return (table ??= import('./screens').then((m) => m.loaders))
}

const placeholder: Loader = () => import('./Placeholder.vue')

/** The module of a screen: a start screen directly, any other from the table of screens, the placeholder for an id without a screen. */
export function screenModule(screen: string): Promise<ScreenModule> {
  const load = START.get(screen)
  if (load) return load()
  return screens().then((all) => (all.get(screen) ?? placeholder)())
}
