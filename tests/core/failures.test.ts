// What a member sees of an action that waits or fails: the runtime's one message for a request
// that got no answer, and the plain waiting layer of an action that takes a while.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { NETWORK_FAILED, told, useWindow } from '@/core/window/useWindow'
import { BUSY_AFTER_MS } from '@/platform/windows/context'
import { FAIL, type ScriptedAnswer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

const SAVE = 'Home/Probe/save'
const READ = 'Home/Probe/read'

// Registered when the module loads, because `boot` opens the window by this id. Its buttons cover
// an action that leaves failures to the runtime, one that reports its own, one that waits on a
// dialog, and a request outside any action.
defineScreen(
  'failprobe',
  defineComponent({
    setup() {
      const win = useWindow()
      // Nothing is caught here: a failed post skips the toast and ends the action with the error,
      // which the runtime then reports or not.
      const save = win.action('save', async () => {
        await win.server.post(SAVE)
        win.dialogs.toast('已保存')
      })
      const own = win.action('own', async () => {
        try {
          await win.server.post(SAVE)
        } catch (e) {
          win.dialogs.toast('请到我的订单查看')
          // Rethrown so that the action still ends as failed; `told` marks the error as already
          // reported, which keeps the runtime from adding its own toast.
          throw told(e)
        }
      })
      const ask = win.action('ask', async () => {
        await win.dialogs.confirm('确定吗')
      })
      const read = () => win.run(() => win.server.post(READ))
      return () =>
        h('div', [
          h('button', { onClick: save }, 'save'),
          h('button', { onClick: own }, 'own'),
          h('button', { onClick: ask }, 'ask'),
          h('button', { onClick: read }, 'read'),
        ])
    },
  }),
)

/**
 * With null the save stays pending until the test answers it or lets it time out. The read fails
 * in either case.
 */
const probe = (answer: ScriptedAnswer | null) =>
  boot({ open: 'failprobe', server: (s) => (answer === null ? s.hold(SAVE) : s.on(SAVE, answer)).on(READ, FAIL) })

describe('a failed action says so', () => {
  // The 500 expects no toast because a reply did arrive, and NETWORK_FAILED is only for requests
  // without one.
  it.each([
    ['no answer', FAIL, [NETWORK_FAILED]],
    ['a server error', { status: 500, text: '' }, []],
    ['an answer', '1', ['已保存']],
  ] as const)('%s: the toasts, and the action is free again', async (_name, answer, toasts) => {
    const c = await probe(answer)
    await c.tap('save')
    expect(c.toasts()).toEqual(toasts)
    await c.tap('save')
    // The second call proves the action was released, since a tap on a running action posts
    // nothing.
    expect(c.server.calls(SAVE)).toHaveLength(2)
  })

  it('a request that never answers says so once, at the time-out', async () => {
    const c = await probe(null)
    await c.tap('save')
    // Dropped while the first save is out. The final count of 2 is the first tap plus the one
    // after the time-out; had this one passed, it would be 3.
    await c.tap('save')
    await c.timeOut()
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    await c.tap('save')
    expect(c.server.calls(SAVE)).toHaveLength(2)
  })

  it('a background read stays quiet; a flow that tells its own failure gets no second message', async () => {
    const c = await probe(FAIL)
    await c.tap('read')
    // Proves the tap did post, so the empty toast list means silence and not a dead button.
    expect(c.server.calls(READ)).toHaveLength(1)
    expect(c.toasts()).toEqual([])
    await c.tap('own')
    expect(c.toasts()).toEqual(['请到我的订单查看'])
  })
})

describe('a slow action shows it is working', () => {
  const answerSave = async (c: Client, text: string) => {
    c.server.pending(SAVE)[0].answer(text)
    await c.flush()
  }

  it('from BUSY_AFTER_MS after the tap while its request is out, gone with its answer', async () => {
    const c = await probe(null)
    await c.tap('save')
    await c.advance(BUSY_AFTER_MS - 1)
    expect(c.working()).toEqual([])
    await c.advance(1)
    expect(c.working()).toEqual(['failprobe'])
    await answerSave(c, '1')
    expect(c.working()).toEqual([])
  })

  it('a quick answer never shows it, nor does an action waiting on the member', async () => {
    const c = await probe(null)
    await c.tap('save')
    await c.advance(100)
    await answerSave(c, '1')
    // A full threshold after the answer, so a timer left over from the tap would have fired by
    // now.
    await c.advance(BUSY_AFTER_MS)
    expect(c.working()).toEqual([])
    await c.tap('ask')
    await c.advance(2 * BUSY_AFTER_MS)
    expect(c.dialog()?.message).toBe('确定吗')
    expect(c.working()).toEqual([])
  })
})
