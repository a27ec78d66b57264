/**
 * The start chunk: the tab shell, its five tabs and the app modules only they need, built as
 * one chunk with one stylesheet (the kit's styles they import included), so a cold start
 * fetches, compiles and styles them in one round. The kit's components stay in their own
 * chunks, which the start chunk's preload list fetches alongside it.
 * Modules that the boot script or the launch screen import stay out: the launch screen paints
 * before the start chunk arrives.
 */
import { fileURLToPath } from 'node:url'

interface ModuleLinks {
  importedIds: readonly string[]
}
type ModuleInfoOf = (id: string) => ModuleLinks | null

const src = (path: string) => fileURLToPath(new URL('../src/' + path, import.meta.url))

/** The screens a cold start shows: the tab shell and its tabs. */
export const START_SCREENS = ['shell/index.vue', 'shell/menu.vue', 'mall/fenlei.vue', 'wallet/ck.vue', 'mall/cart.vue', 'shell/member.vue'].map(src)
/** What loads before the launch screen paints. */
export const LAUNCH_MODULES = ['app/main.ts', 'shell/guide.vue'].map(src)

const SRC = src('')
const STYLE = /\.css($|\?)|[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/

/**
 * Whether a module may join the start chunk: the app's own modules and style sheets. The
 * kit's code stays out; it never imports the app's modules, so no chunk cycle can arise.
 */
const joins = (id: string) => id.startsWith(SRC) || STYLE.test(id)

/** Every module statically reachable from `roots`. */
function reachable(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

/** The modules of the start chunk: reachable from the start screens, not from the launch. */
export function startModules(info: ModuleInfoOf): Set<string> {
  const launch = reachable(LAUNCH_MODULES, info)
  const start = new Set<string>()
  for (const id of reachable(START_SCREENS, info)) if (!launch.has(id) && joins(id)) start.add(id)
  return start
}

/** A code-splitting group that puts the start modules in one chunk named `start`. */
export function startChunkGroup() {
  let members: Set<string> | null = null
  return {
    debugName: 'start',
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
      members ??= startModules((m) => ctx.getModuleInfo(m))
      return members.has(id) ? 'start' : null
    },
  }
}
