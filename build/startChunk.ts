/**
 * The start chunk: the tab shell, its five tabs and everything only they need (the app's
 * modules, the kit's components they name, the styles they import, other packages), built as
 * one chunk with one stylesheet, so a cold start fetches, compiles and styles them in one round.
 * Modules that the boot script or the launch screen import stay out: the launch screen paints
 * before the start chunk arrives.
 * The screens import the kit through its index, which reaches every component; the start chunk
 * takes only the components they name there, so the rest stay in chunks of their own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

interface ModuleLinks {
  importedIds: readonly string[]
}
type ModuleInfoOf = (id: string) => ModuleLinks | null
/** The names a module imports from the kit's index. */
type KitNamesOf = (id: string) => string[]

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = (p: string) => path.join(ROOT, 'src', p)

/** The screens a cold start shows: the tab shell and its tabs, and the module giving them all. */
export const START_SCREENS = ['app/startScreens.ts', 'shell/index.vue', 'shell/menu.vue', 'mall/fenlei.vue', 'wallet/ck.vue', 'mall/cart.vue', 'shell/member.vue'].map(src)
/** What loads before the launch screen paints. */
export const LAUNCH_MODULES = ['app/main.ts', 'shell/guide.vue'].map(src)

const SRC = src('') + path.sep
const KIT_DIR = path.join(ROOT, 'node_modules', 'vant', 'es')
/** The kit's index, which imports every component. */
export const KIT_INDEX = path.join(KIT_DIR, 'index.mjs')

/** Every module statically reachable from `roots`, not walking into the kit's index. */
function reachable(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || id === KIT_INDEX) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

const names = (list: string) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Where each name of the kit's index comes from: the index of its component's folder. */
function kitExports(): Map<string, string> {
  const from = new Map<string, string>()
  for (const dir of fs.readdirSync(KIT_DIR, { withFileTypes: true })) {
    const file = path.join(KIT_DIR, dir.name, 'index.mjs')
    if (!dir.isDirectory() || !fs.existsSync(file)) continue
    for (const block of fs.readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of names(block[1])) {
        const name = part.split(/\s+as\s+/).pop()!
        if (name !== 'default') from.set(name, file)
      }
    }
  }
  return from
}

/** The names an app module imports from the kit's index, read from its source (types left out). */
export function kitImports(id: string): string[] {
  const file = id.replace(/\?.*$/s, '')
  if (!file.startsWith(SRC) || !/\.(vue|ts)$/.test(file) || !fs.existsSync(file)) return []
  const found: string[] = []
  for (const m of fs.readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const part of names(m[1])) if (!part.startsWith('type ')) found.push(part.split(/\s+as\s+/)[0].trim())
  }
  return found
}

/** The modules of the start chunk: reachable from the start screens, not from the launch. */
export function startModules(info: ModuleInfoOf, kitNames: KitNamesOf = kitImports): Set<string> {
  const launch = reachable(LAUNCH_MODULES, info)
  const ours = reachable(START_SCREENS, info)
  const kit = kitExports()
  const named = new Set<string>()
  for (const id of ours) for (const name of kitNames(id)) if (kit.has(name)) named.add(kit.get(name)!)
  const start = new Set<string>()
  for (const id of [...ours, ...reachable([...named], info)]) if (!launch.has(id)) start.add(id)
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
