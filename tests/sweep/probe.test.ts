/*
 * Registers two deliberately faulty screens and runs the sweep on them, to prove that its error
 * report and its request count do catch faults. The registrations run at module load, before the
 * tests open the screens by id.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import { readJson } from '@/core/answers'
import { closeSweepServer, sweepRun, VARIANTS } from './sweep'

// Probe screens with the faults the sweep exists to catch: it must report each of them.
defineScreen(
  'probe_null_row',
  defineComponent({
    setup() {
      const win = useWindow()
      const rows = ref<Array<{ title: string }>>([])
      win.ready(async () => {
        const list = readJson<unknown>(await win.server.post('Home/Probe/list'))
        // Array.isArray checks only the list, so `[null]` passes and the render function then
        // reads `title` of null.
        if (Array.isArray(list)) rows.value = list
      })
      return () => h('ul', rows.value.map((r) => h('li', r.title)))
    },
  }),
)
defineScreen(
  'probe_storm',
  defineComponent({
    setup() {
      const win = useWindow()
      // Asks again after every answer, whatever came: a storm against a failing server.
      const ask = (): unknown => win.server.post('Home/Probe/poll').catch(() => undefined).finally(() => win.setTimeout(ask, 100))
      win.ready(() => void ask())
      return () => h('p', 'probe')
    },
  }),
)

afterAll(closeSweepServer)

describe('the sweep', () => {
  it('reports a row that is not a record being dereferenced', async () => {
    const at = VARIANTS.findIndex((v) => v.name === '[null]')
    const r = await sweepRun('probe_null_row', true, at)
    expect(String(r.errors[0])).toMatch(/TypeError/)
  })

  it('reports a request storm', async () => {
    // Variant 0 fails every request; asking about every 100 ms for a minute makes roughly 600
    // requests, far above the default bound of 20.
    const r = await sweepRun('probe_storm', false, 0)
    expect(r.storms).toEqual([expect.stringMatching(/^Home\/Probe\/poll ×\d+$/)])
  })
})
