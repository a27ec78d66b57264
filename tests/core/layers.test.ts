import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// What each folder of src/ may import besides itself; packages are free. A subsystem uses only
// the ground floors and the subsystems below it; app/ alone names screen files and boots.
const GROUND = ['config', 'platform', 'core', 'assets']
const MAY_IMPORT: Record<string, string[]> = {
  config: [],
  assets: [],
  platform: ['config', 'assets'],
  core: ['platform', 'config', 'assets'],
  mall: GROUND,
  chat: GROUND,
  wallet: [...GROUND, 'mall'],
  promotions: [...GROUND, 'mall'],
  merchants: [...GROUND, 'mall', 'wallet'],
  shell: [...GROUND, 'mall', 'chat', 'wallet', 'promotions', 'merchants'],
  app: [...GROUND, 'mall', 'chat', 'wallet', 'promotions', 'merchants', 'shell'],
}

const SRC = path.resolve(__dirname, '../../src')
const walk = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
const sources = walk(SRC).filter((f) => /\.(ts|vue)$/.test(f))

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g
const FILE_KINDS = ['', '.ts', '.vue', '/index.ts']

/** The files of src/ a source imports (static and dynamic), by path. */
function importsOf(file: string): string[] {
  const out: string[] = []
  for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const base = specifier.startsWith('@/') ? path.join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? path.resolve(path.dirname(file), specifier) : null
    if (!base) continue
    const hit = FILE_KINDS.map((k) => base + k).find((f) => fs.existsSync(f) && fs.statSync(f).isFile())
    out.push(hit ?? base)
  }
  return out
}

const folderOf = (file: string) => path.relative(SRC, file).split(path.sep)[0]
const graph = new Map(sources.map((f) => [f, importsOf(f)]))

describe('the floors of src/', () => {
  it.each(Object.entries(MAY_IMPORT))('%s imports only what it may', (folder, allowed) => {
    const against = [...graph]
      .filter(([file]) => folderOf(file) === folder)
      .flatMap(([file, deps]) => deps.filter((d) => folderOf(d) !== folder && !allowed.includes(folderOf(d))).map((d) => `${path.relative(SRC, file)} -> ${path.relative(SRC, d)}`))
    expect(against).toEqual([])
  })

  it('every source file lies in a folder of the table', () => {
    const loose = sources.filter((f) => !Object.hasOwn(MAY_IMPORT, folderOf(f)) || path.dirname(f) === SRC)
    expect(loose.map((f) => path.relative(SRC, f))).toEqual([])
  })

  it('core names no subsystem', () => {
    const named = sources.filter((f) => folderOf(f) === 'core' && /['"]@\/(mall|chat|wallet|promotions|merchants|shell|app)\b/.test(fs.readFileSync(f, 'utf8')))
    expect(named.map((f) => path.relative(SRC, f))).toEqual([])
  })

  it('no file reaches itself through its imports', () => {
    const loops: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const stack: string[] = []
    const visit = (f: string) => {
      if (state.get(f) === 'done') return
      if (state.get(f) === 'open') {
        loops.push(stack.slice(stack.indexOf(f)).map((s) => path.relative(SRC, s)).join(' -> '))
        return
      }
      state.set(f, 'open')
      stack.push(f)
      for (const d of graph.get(f) ?? []) visit(d)
      stack.pop()
      state.set(f, 'done')
    }
    for (const f of graph.keys()) visit(f)
    expect(loops).toEqual([])
  })
})

// By name: a screen is a file named as its window id (lowercase first letter, `.vue`) at the top
// of a subsystem's folder; twins share a capitalised component, never a screen.
const SUBSYSTEMS = ['mall', 'chat', 'wallet', 'promotions', 'merchants', 'shell']
const isScreen = (file: string) => SUBSYSTEMS.includes(path.basename(path.dirname(file))) && path.dirname(path.dirname(file)) === SRC && /^[a-z0-9][^/]*\.vue$/.test(path.basename(file))
const screenIds = new Set(sources.filter(isScreen).map((f) => path.basename(f, '.vue')))
const inCore = (file: string) => folderOf(file) === 'core'
/** The runtime: the window mechanism and the app that boots it. */
const isRuntime = (file: string) => folderOf(file) === 'app' || path.relative(SRC, file).split(path.sep).slice(0, 2).join('/') === 'core/window'

/** Who a file of core/ serves: the subsystems (and 'runtime') importing it, directly or through other files of core/. */
function usersOf(file: string, seen = new Set<string>()): Set<string> {
  const users = new Set<string>()
  if (seen.has(file)) return users
  seen.add(file)
  for (const [importer, deps] of graph) {
    if (!deps.includes(file)) continue
    if (isRuntime(importer)) users.add('runtime')
    else if (inCore(importer)) for (const u of usersOf(importer, seen)) users.add(u)
    else if (SUBSYSTEMS.includes(folderOf(importer))) users.add(folderOf(importer))
  }
  return users
}

/**
 * The quoted texts of a source that may name a window: comments, notice names (`send(to, name`,
 * `on(name`) and the store-key table (`K`) left out, as a notice or a key may share a screen's name.
 */
const literalsOf = (file: string) =>
  [
    ...fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$|<!--[\s\S]*?-->/gm, '$1')
      .replace(/(\.send\([^,]*,\s*|\.on\(\s*)(['"`])[^'"`\n]*\2/g, '$1')
      .replace(/\bconst K = \{[^}]*\}/, '')
      .matchAll(/(['"`])([^'"`\n]*)\1/g),
  ].map((m) => m[2])

describe('the floors of src/, by name', () => {
  it('no screen imports a screen', () => {
    const found = [...graph].filter(([file]) => isScreen(file)).flatMap(([file, deps]) => deps.filter(isScreen).map((d) => `${path.relative(SRC, file)} -> ${path.relative(SRC, d)}`))
    expect(found).toEqual([])
  })

  it('a module of core/ serves two or more subsystems or the runtime', () => {
    const single = sources
      .filter((f) => inCore(f) && !isRuntime(f))
      .map((f) => [f, [...usersOf(f)]] as const)
      .filter(([, users]) => !users.includes('runtime') && users.length < 2)
      .map(([f, users]) => `${path.relative(SRC, f)}: ${users.join(', ') || 'nobody'}`)
    expect(single).toEqual([])
  })

  it("core/ holds no subsystem's window id", () => {
    const named = sources.filter(inCore).flatMap((f) => literalsOf(f).filter((t) => screenIds.has(t)).map((t) => `${path.relative(SRC, f)}: '${t}'`))
    expect(named).toEqual([])
  })
})
