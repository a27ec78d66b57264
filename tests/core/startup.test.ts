/*
 * Checks which modules go into the start chunk and in what order windows and their screens appear
 * at start-up. The first group runs startModules over a small hand-made import graph and tests its
 * result for members and non-members. The second group boots the app and steps through microtasks
 * and fake timers to see a held tab shell and a delayed opening. The hold is shared by the whole
 * module, so it is replaced with a resolved promise after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { holdStartScreens } from '@/app/screenTable'
import { useWindow } from '@/core/window/useWindow'
import { KIT_INDEX, LAUNCH_MODULES, START_SCREENS, kitImports, startModules } from '../../build/startChunk'
import { boot } from '../harness'

describe('the start chunk', () => {
  // Backslashes are turned into slashes for the comparison only; the ids found keep their own
  // form, as the graph's keys must match them exactly.
  const [index, menu] = ['shell/index.vue', 'shell/menu.vue'].map((name) => START_SCREENS.find((id) => id.replace(/\\/g, '/').endsWith('src/' + name))!)
  const [main, guide] = LAUNCH_MODULES
  // Derives a neighbour's id from the real one: with an index of /p/src/shell/index.vue,
  // 'core/keys.ts' gives /p/src/core/keys.ts.
  const at = (name: string) => index.replace(/shell[\\/]index\.vue$/, name)
  const kit = (path: string) => index.replace(/src[\\/]shell[\\/]index\.vue$/, 'node_modules/vant/es/' + path)
  // Maps a module to its direct imports. A module without an entry, such as the dialog component,
  // counts as importing nothing.
  const graph: Record<string, string[]> = {
    [main]: [at('core/window/registry.ts')],
    [guide]: [at('shell/launch.ts')],
    [at('shell/launch.ts')]: [at('core/keys.ts')],
    [index]: [at('core/keys.ts'), at('shell/launch.ts'), at('core/window/registry.ts'), at('shell/index.vue?vue&type=style&lang.css')],
    [menu]: [at('shell/home.ts'), kit('index.mjs'), kit('swipe/style/index.mjs')],
    [at('shell/home.ts')]: [at('mall/goods.ts')],
    [kit('index.mjs')]: [kit('swipe/index.mjs'), kit('dialog/index.mjs')],
    [kit('swipe/index.mjs')]: [kit('utils/index.mjs')],
    [kit('swipe/style/index.mjs')]: [kit('style/base.css'), kit('swipe/index.css')],
  }
  // The home tab names the carousel from the kit's index.
  const members = startModules(
    (id) => ({ importedIds: graph[id] ?? [] }),
    (id) => (id === menu ? ['Swipe', 'SwipeInstance'] : []),
  )

  it('holds the start screens, the app modules only they reach, the kit components they name and the styles they import', () => {
    // The carousel enters because the menu names Swipe, and its utils follow from there; goods.ts
    // is reached through home.ts alone. The id is passed as the message, so a failure tells which
    // module is absent.
    for (const id of [START_SCREENS[0], index, menu, at('shell/home.ts'), at('mall/goods.ts'), at('shell/index.vue?vue&type=style&lang.css'), kit('swipe/style/index.mjs'), kit('style/base.css'), kit('swipe/index.css'), kit('swipe/index.mjs'), kit('utils/index.mjs')]) {
      expect(members.has(id), id).toBe(true)
    }
  })

  it.each([
    ['a module the launch screen imports too', at('shell/launch.ts')],
    ['what that module imports', at('core/keys.ts')],
    ['a module of the boot script', at('core/window/registry.ts')],
    ["the kit's index", kit('index.mjs')],
    ["a kit component the start screens don't name", kit('dialog/index.mjs')],
  ])('leaves out %s', (_, id) => {
    // launch.ts hangs under both the index and the guide, so it stays out of the chunk and takes
    // keys.ts with it.
    expect(members.has(id)).toBe(false)
  })

  it('reads the names a screen imports from the kit, leaving out types', () => {
    expect(kitImports(at('shell/HomeView.vue')).sort()).toEqual(['Swipe', 'SwipeItem'])
    expect(kitImports(at('core/keys.ts'))).toEqual([])
    // Ties the graph's made-up kit path to the constant of the build; if they differed, the kit
    // cases above would test nothing real.
    expect(kit('index.mjs')).toBe(KIT_INDEX)
  })
})

describe('start-up order', () => {
  afterEach(() => holdStartScreens(Promise.resolve()))

  it('the tab shell waits for its hold; its window is unseen until its screen is there', async () => {
    const c = await boot({ open: null })
    // A promise's executor runs synchronously, so the real resolver is in place before the window
    // opens.
    let release = () => {}
    holdStartScreens(new Promise<void>((r) => (release = r)))
    try {
      c.windows.open('index')
      // Twenty microtask turns give the load ample chance to finish; the shell's absence is then
      // due to the hold.
      for (let i = 0; i < 20; i++) await Promise.resolve()
      expect(c.windows.find('index')!.visible).toBe(true)
      expect(c.el('index').style.visibility).toBe('hidden')
      expect(c.el('index').querySelector('.tabshell')).toBeNull()
    } finally {
      // Released even when an expectation fails, so the opening does not stay stuck.
      release()
    }
    await c.flush()
    expect(c.el('index').querySelector('.tabshell')).not.toBeNull()
    expect(c.el('index').style.visibility).toBe('')
  })

  it("a delayed opening asks for its screen's chunk at once, before the delay ends", async () => {
    defineScreen(
      'opener_probe',
      defineComponent({
        setup() {
          const win = useWindow()
          return () => h('button', { onClick: () => win.openLater(300, 'sousuo') }, 'go')
        },
      }),
    )
    const c = await boot({ open: 'opener_probe' })
    await c.tap('go')
    // The chunk is on its way, but the window itself must not exist before the 300 ms are over.
    expect(c.windows.find('sousuo')).toBeNull()
    // The delay ends: the window gets its screen from the chunk loaded meanwhile, with no load of its own.
    vi.advanceTimersByTime(300)
    // Only microtasks pass here, with no further timers.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(c.current()).toBe('sousuo')
    expect(c.el('sousuo').children.length).toBeGreaterThan(0)
  })
})
