/*
 * Runs small flows inside a probe window and checks how they end when the member, the window or
 * the network cuts them short. A test hands its flow to `start`, which boots a client with the
 * probe open; a tap on "go" runs the flow as an action, a tap on "free" runs it without one. The
 * result lands in the shared `ends` array, and the screen shows "busy" or "idle" for the action.
 * Time moves only through the harness clock, so time-outs are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow, type ScreenWindow } from '@/core/window/useWindow'
import { REQUEST_TIMEOUT_MS } from '@/core/server'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

// A probe screen whose "go" runs what a test hands it as the window's action `act`, and whose
// "free" runs it outside any action; what the flow ends with goes into `ends`.
let flow: (win: ScreenWindow) => Promise<unknown> = async () => undefined
const ends: unknown[] = []
defineScreen(
  'flow',
  defineComponent({
    setup() {
      const win = useWindow()
      // The push happens only after the flow resolves. A flow that rejects or never settles leaves
      // `ends` as it was, and the tests below rely on that difference.
      const go = win.action('act', async () => ends.push(await flow(win)))
      const free = () => win.run(async () => ends.push(await flow(win)))
      return () => h('div', [h('button', { onClick: go }, 'go'), h('button', { onClick: free }, 'free'), h('p', win.acting('act') ? 'busy' : 'idle')])
    },
  }),
)

async function start(run: (win: ScreenWindow) => Promise<unknown>, setup?: (c: Client) => void): Promise<Client> {
  // The screen reads `flow` at the tap, not at setup, so a test can also swap it later without
  // booting again.
  flow = run
  // Emptied in place because the screen's handlers hold this very array; results of an earlier
  // test would otherwise be counted here.
  ends.length = 0
  const c = await boot({ open: 'flow', openOptions: { preload: true } })
  // Runs after the boot because it scripts the server of the new client, and before the first tap
  // can send a request.
  setup?.(c)
  return c
}

/**
 * The last element is what the dialog settles with when it is dismissed. For a confirm that is -1,
 * which cannot be mistaken for a button, as buttons count from 0; the sheet gives 0 instead.
 */
const kinds: Array<[string, (win: ScreenWindow) => Promise<unknown>, unknown]> = [
  ['an alert', (win) => win.dialogs.alert('提示一'), undefined],
  ['a confirm', (win) => win.dialogs.confirm('确认吗？', '系统提示', ['否', '是']), -1],
  ['a one-button confirm', (win) => win.dialogs.confirm('好的吗？', '系统提示', ['好的']), -1],
  ['a prompt', (win) => win.dialogs.prompt('请输入昵称'), { index: -1, value: '' }],
  ['a sheet', (win) => win.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '相册' }] }), 0],
]

describe('a dialog closed without its button', () => {
  it.each(kinds)('%s closed by the back key settles as dismissed, keeps the window and ends the action', async (_kind, run, dismissed) => {
    const c = await start(run)
    await c.tap('go')
    expect(c.dialog()).toBeDefined()
    await c.back()
    expect(c.dialog()).toBeUndefined()
    expect(c.current()).toBe('flow')
    // Dismissal resolves the dialog's promise and does not reject it, so the flow runs on and must
    // check the value it gets.
    expect(ends).toEqual([dismissed])
    expect(c.has('idle')).toBe(true)
    await c.tap('go')
    expect(c.dialog()).toBeDefined()
  })

  it.each(kinds)('%s goes with its window when the window is hidden, and the action is free when it shows again', async (_kind, run, dismissed) => {
    const c = await start(run)
    await c.tap('go')
    c.windows.hide('flow')
    await c.flush()
    expect(c.dialog()).toBeUndefined()
    expect(ends).toEqual([dismissed])
    c.windows.show('flow')
    await c.flush()
    await c.tap('go')
    expect(c.dialog()).toBeDefined()
  })

  it('closes with its window when the window closes', async () => {
    const c = await start((win) => win.dialogs.confirm('确认吗？'))
    await c.tap('go')
    c.windows.close('flow')
    await c.flush()
    expect(c.dialog()).toBeUndefined()
    expect(c.dialogs[0].dismissed).toBe(true)
  })

  it('the back key with no dialog open is the window back action', async () => {
    const c = await start(async () => undefined)
    // The same screen under a second window id, so that back has a window to close in front of the
    // first.
    await c.open('flow', {}, {}, 'front')
    await c.back()
    expect(c.isOpen('front')).toBe(false)
  })
})

describe('two dialogs at once', () => {
  it('each settles with its own answer, whichever closes first', async () => {
    const c = await start(async (win) => {
      const first = win.dialogs.confirm('第一个', '', ['否', '是'])
      const second = win.dialogs.confirm('第二个', '', ['否', '是'])
      return Promise.all([first, second])
    })
    await c.tap('go')
    await c.answer('是')
    await c.back()
    // The answer '是' went to the second dialog, which lies on top, and back then dismissed the
    // first. `Promise.all` keeps the order of creation, hence -1 before 1 although the second
    // settled earlier.
    expect(ends).toEqual([[-1, 1]])
  })
})

describe('a waiting indicator', () => {
  it('belongs to its window: hidden with it, shown again with it, gone when it closes', async () => {
    const c = await start(async (win) => {
      win.dialogs.waiting('加载中', { lock: true })
      // Never settles, so the flow cannot close the indicator itself and only the window's state
      // can change what is shown.
      return new Promise(() => undefined)
    })
    await c.tap('go')
    const layer = () => document.querySelector<HTMLElement>('[data-waiting="flow"]')
    expect(c.waiting()).toEqual(['加载中'])
    expect(layer()?.dataset.waitingLock).toBe('1')
    await c.open('flow', {}, {}, 'front')
    expect(c.waiting()).toEqual(['加载中'])
    c.windows.close('front')
    c.windows.hide('flow')
    await c.flush()
    expect(c.waiting()).toEqual([])
    // Hiding the window keeps the layer in the document and only stops displaying it; closing the
    // window removes it.
    expect(layer()?.style.display).toBe('none')
    c.windows.show('flow')
    await c.flush()
    expect(c.waiting()).toEqual(['加载中'])
    c.windows.close('flow')
    await c.flush()
    expect(layer()).toBeNull()
  })

  it('a modal one swallows the taps on its window, a plain one takes none', async () => {
    let reached = 0
    const c = await start(async (win) => {
      const w = win.dialogs.waiting('', { lock: true })
      await win.delay(100)
      w.close()
      win.dialogs.waiting('下载文件...')
    })
    await c.tap('go')
    const layer = document.querySelector<HTMLElement>('[data-waiting="flow"]')!
    // Listens on the window element, which a click on the layer would reach by bubbling if the
    // modal layer let it through.
    c.el('flow').addEventListener('click', () => reached++)
    layer.click()
    layer.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(reached).toBe(0)
    await c.advance(100)
    expect(c.waiting()).toEqual(['下载文件...'])
    expect(document.querySelector('[data-waiting="flow"]')?.hasAttribute('data-waiting-lock')).toBe(false)
    // This tap has to get past the plain indicator to the button. The second entry in `ends` shows
    // that it did and that the flow ran again.
    await c.tap('free')
    await c.advance(100)
    expect(ends).toHaveLength(2)
  })
})

describe('a request that never answers', () => {
  it('made by an action fails after the time-out like a network failure, and frees the action', async () => {
    const c = await start((win) => win.server.post('Home/X/save'), (c) => c.server.hold('Home/X/save'))
    await c.tap('go')
    await c.advance(REQUEST_TIMEOUT_MS - 1)
    expect(c.has('busy')).toBe(true)
    await c.advance(1)
    expect(c.has('idle')).toBe(true)
    expect(c.server.pending('Home/X/save')).toHaveLength(0)
    // The time-out rejects the post, so nothing was pushed; "idle" above shows that the action
    // ended all the same.
    expect(ends).toEqual([])
    c.server.release('Home/X/save').on('Home/X/save', 'ok')
    await c.tap('go')
    expect(ends).toEqual(['ok'])
  })

  it('made under a waiting indicator times out too; one that holds nothing waits on', async () => {
    const c = await start(
      async (win) => {
        const w = win.dialogs.waiting('', { lock: true })
        try {
          return await win.server.statement('http://mall.test/think/st.php', {}).catch(() => 'failed')
        } finally {
          // Closed in `finally`, so the indicator goes on failure as well; left open, it would
          // still cover the window after the time-out.
          w.close()
        }
      },
      (c) => c.server.hold('think/st.php').hold('Home/X/read'),
    )
    // Uses "free" so that no action is running: the waiting indicator alone is what gives this
    // request its time-out.
    await c.tap('free')
    await c.timeOut()
    expect(ends).toEqual(['failed'])
    expect(c.waiting()).toEqual([])
    flow = (win) => win.server.post('Home/X/read')
    await c.tap('free')
    await c.advance(REQUEST_TIMEOUT_MS * 3)
    // Neither an action nor an indicator depends on this read, so it is still pending after three
    // time-outs.
    expect(c.server.pending('Home/X/read')).toHaveLength(1)
  })

  it('a synchronous post that never answers releases its window after the time-out', async () => {
    const c = await start((win) => win.server.syncPost('Home/X/sync'), (c) => c.server.hold('Home/X/sync'))
    await c.tap('free')
    expect(c.el('flow').querySelector(':scope > .win-hold')).not.toBeNull()
    await c.timeOut()
    expect(c.el('flow').querySelector(':scope > .win-hold')).toBeNull()
  })

  it('upload progress keeps a slow upload alive; the time-out counts from its last progress', async () => {
    const c = await start((win) => win.server.post('Home/X/up', { comment: 'data' }, { onUploadProgress: () => undefined }), (c) => c.server.hold('Home/X/up'))
    await c.tap('go')
    await c.advance(REQUEST_TIMEOUT_MS - 1000)
    c.server.pending('Home/X/up')[0].progress(0.5)
    // The clock now stands at twice the time-out less 2000 ms, but only the time-out less 1000 ms
    // after the last progress, so the upload must still be pending.
    await c.advance(REQUEST_TIMEOUT_MS - 1000)
    expect(c.server.pending('Home/X/up')).toHaveLength(1)
    c.server.pending('Home/X/up')[0].answer('stored')
    await c.flush()
    expect(ends).toEqual(['stored'])
  })

  it('a network failure still fails at once', async () => {
    const c = await start((win) => win.server.post('Home/X/save'), (c) => c.server.on('Home/X/save', FAIL))
    await c.tap('go')
    // The clock is not advanced here: the failure itself frees the action, without waiting for the
    // time-out.
    expect(c.has('idle')).toBe(true)
  })
})
