/*
 * Checks how windows, their notices, timers and blocking requests are ordered, and when a named
 * action may start. The `probe` screen writes what happens to it into one shared `log`, prefixed
 * with its window id, so a test can compare the exact order across several windows. The log
 * outlives a test, which is why the tests that read it empty it first. The last group needs no
 * screen and works on a `WindowContext` directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow, noticeCode } from '@/core/window/useWindow'
import { RequestFailed, WindowContext } from '@/platform/windows/context'
import { boot } from '../harness'

// A probe screen: logs notices, timers and answers into the store so tests can read the order.
const log: string[] = []
// Registered once, but opened under several ids: the fourth argument of `c.open` names the window,
// as in 'p2' or 'a'.
defineScreen(
  'probe',
  defineComponent({
    setup() {
      const win = useWindow()
      const shown = ref('')
      // Two handlers listen to the same notice so that the log shows both are called, in the order
      // they were registered.
      win.on('ping', (p) => void log.push(`${win.id}:ping1:${String(noticeCode(p))}`))
      win.on('ping', (p) => void log.push(`${win.id}:ping2:${String(noticeCode(p))}`))
      const sync = async () => {
        log.push(`${win.id}:sync-start`)
        const a = await win.server.syncPost('Home/Order/get_orders', {})
        log.push(`${win.id}:sync-answer:${a}`)
      }
      // The timer is set through the window, not globally; that ties it to the window, which can
      // then hold it back or drop it on closing.
      const later = () => win.setTimeout(() => void log.push(`${win.id}:timer`), 100)
      return () =>
        h('div', [
          h('span', `values:${JSON.stringify(win.values)}`),
          h('button', { onClick: sync }, 'sync'),
          h('button', { onClick: later }, 'later'),
          h('span', shown.value),
        ])
    },
  }),
)

describe('windows', () => {
  it('opening an existing window shows it unchanged, values and all', async () => {
    const c = await boot()
    await c.open('probe', {}, { a: 1 })
    const inst = c.windows.find('probe')!.instance
    c.windows.hide('probe')
    // The second open passes a:2 but the screen must still print a:1: opening an existing id only
    // shows it and does not hand over new values.
    await c.open('probe', {}, { a: 2 })
    expect(c.visible()).toContain('probe')
    expect(c.text('probe')).toContain('values:{"a":1}')
    expect(c.windows.find('probe')!.instance).toBe(inst)
    expect(c.ids().filter((i) => i === 'probe')).toHaveLength(1)
  })

  it('back hides a preloaded window and closes the others', async () => {
    const c = await boot({ open: 'probe' })
    await c.open('probe', { preload: true }, {}, 'p2')
    await c.open('probe', {}, {}, 'p3')
    // The first back meets p3, which is closed. The second meets the preloaded p2, which stays
    // open but is no longer visible.
    await c.back()
    expect(c.isOpen('p3')).toBe(false)
    await c.back()
    expect(c.isOpen('p2')).toBe(true)
    expect(c.visible()).not.toContain('p2')
  })

  it('closing clears the window timers', async () => {
    log.length = 0
    const c = await boot({ open: 'probe' })
    await c.tap('later')
    c.windows.close('probe')
    // 500 ms is well past the 100 ms timer, so an empty log means the timer went with its window.
    await c.advance(500)
    expect(log).toEqual([])
  })
})

describe('notices', () => {
  it('are asynchronous, reach every handler in order, and are dropped for closed windows', async () => {
    log.length = 0
    const c = await boot({ open: 'probe' })
    c.windows.send(['probe', 'nowhere'], 'ping', { name: '1' })
    // Nothing is logged straight after `send`: handlers run later, not inside the call.
    expect(log).toEqual([])
    await c.flush()
    expect(log).toEqual(['probe:ping1:1', 'probe:ping2:1'])
    expect(c.notices('ping')).toEqual([
      { to: 'probe', name: 'ping', code: '1', delivered: true },
      { to: 'nowhere', name: 'ping', code: '1', delivered: false },
    ])
  })

  it('wait for a window whose screen has not mounted yet', async () => {
    log.length = 0
    const c = await boot()
    // The open is not awaited, so the notice is sent before the screen has registered its handlers
    // and has to be kept until then.
    c.windows.open('probe')
    c.windows.send('probe', 'ping', { name: 2 })
    await c.flush()
    expect(log).toEqual(['probe:ping1:2', 'probe:ping2:2'])
  })
})

describe('synchronous post', () => {
  it('holds its own window timers and notices until the answer, not another window', async () => {
    log.length = 0
    const c = await boot({ server: (s) => s.hold('Home/Order/get_orders') })
    await c.open('probe', {}, {}, 'a')
    await c.open('probe', {}, {}, 'b')
    await c.tap('later', 'a')
    await c.tap('sync', 'a')
    await c.tap('later', 'b')
    c.windows.send(['a', 'b'], 'ping', { name: 1 })
    await c.advance(200)
    // After 200 ms both 100 ms timers are due, yet window a has logged only its start, while b
    // received its notices and its timer.
    expect(log).toEqual(['a:sync-start', 'b:ping1:1', 'b:ping2:1', 'b:timer'])
    expect(c.el('a').querySelector('.win-hold')).not.toBeNull()
    c.server.pending('Home/Order/get_orders')[0].answer('7')
    await c.flush()
    // Once answered, a continues its own flow first, then gets the waiting notices, then the
    // overdue timer. The slice skips the four entries checked above.
    expect(log.slice(4)).toEqual(['a:sync-answer:7', 'a:ping1:1', 'a:ping2:1', 'a:timer'])
    expect(c.el('a').querySelector('.win-hold')).toBeNull()
  })
})

describe('tab windows', () => {
  it('showing a tab brings the window that holds it to the front', async () => {
    const c = await boot({ open: 'probe' })
    c.windows.createChild('probe', 'probe', 'tab1', { top: 0, bottom: 51 }, true)
    await c.open('probe', {}, {}, 'over')
    expect(c.current()).toBe('over')
    c.windows.show('tab1')
    // The tab itself becomes the current window, although it was its holder `probe` that had to
    // come in front of 'over'.
    expect(c.current()).toBe('tab1')
  })
})

describe('window actions', () => {
  // Lets promise callbacks run for six turns. Freeing a name takes a few turns after its flow
  // settles, and no clock is involved.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve()
  }

  it('a named action runs once until its flow ends, whether it ends well or fails', async () => {
    const ctx = new WindowContext('w')
    const runs: string[] = []
    let finish: (v?: unknown) => void = () => {}
    let fail: (e: unknown) => void = () => {}
    // Each run that starts puts its own resolve and reject into `finish` and `fail`, so these
    // settle the flow started last. As 'b' never runs, `finish` still belongs to 'a'.
    const flow = (name: string) => () => {
      runs.push(name)
      return new Promise((resolve, reject) => ((finish = resolve), (fail = reject)))
    }
    expect(ctx.act('pay', flow('a'))).toBe(true)
    expect(ctx.act('pay', flow('b'))).toBe(false)
    // Another name runs beside it.
    expect(ctx.act('sign', () => undefined)).toBe(true)
    expect(ctx.isActing('pay')).toBe(true)
    finish()
    await settle()
    expect(ctx.isActing('pay')).toBe(false)
    expect(ctx.act('pay', flow('c'))).toBe(true)
    fail(new RequestFailed('status 500'))
    await settle()
    expect(ctx.isActing('pay')).toBe(false)
    // 'b' is missing because a refused start is dropped, not kept for later.
    expect(runs).toEqual(['a', 'c'])
  })

  it('a start while the queue is held takes the name at once: a queued second tap is dropped', async () => {
    const ctx = new WindowContext('w')
    let answer: (v: string) => void = () => {}
    void ctx.hold(new Promise<string>((r) => (answer = r)))
    const runs: number[] = []
    // True means the name was taken, not that the work has run; the queue is still held here.
    expect(ctx.act('verify', () => void runs.push(1))).toBe(true)
    expect(ctx.act('verify', () => void runs.push(2))).toBe(false)
    answer('ok')
    await settle()
    expect(runs).toEqual([1])
  })

  it('a closed instance starts nothing and never frees what it held', async () => {
    const ctx = new WindowContext('w')
    // This promise never settles, so the name 'order' stays taken for the rest of the test, even
    // after `dispose`.
    ctx.act('order', () => new Promise(() => {}))
    ctx.dispose()
    expect(ctx.act('other', () => undefined)).toBe(false)
    expect(ctx.isActing('order')).toBe(true)
  })
})
