/*
 * Runs the web versions of payment, share and dialogs against the real page, by finding their
 * sheets and buttons in the document and clicking them. Each call returns a promise that stays
 * open until a button, the back key or an abort signal settles it, so tests start the call, act on
 * the page and only then await the result. Sheets appear and vanish with a delay, which is why the
 * helpers poll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebPayment } from '@/platform/payment/web'
import { createWebShare } from '@/platform/share/web'
import { createWebDialogs } from '@/platform/dialogs/web'

const TAPPABLE = '.van-action-sheet__item, .van-action-sheet__cancel, .van-dialog__confirm, .van-dialog__cancel'

async function tap(text: string, within: ParentNode = document): Promise<void> {
  for (let i = 0; i < 500; i++) {
    // The whole trimmed label has to match, so 取消 does not hit 取消支付. `within` limits the search to
    // one dialog when several are open.
    const el = [...within.querySelectorAll<HTMLElement>(TAPPABLE)].find((e) => e.textContent?.trim() === text)
    if (el) {
      el.click()
      return
    }
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`no "${text}" on screen`)
}

// A closed sheet stays in the page for its closing animation; the next sheet is awaited without it.
async function sheetGone(): Promise<void> {
  // Gives up quietly after about a second; it is a wait, not a check.
  for (let i = 0; i < 100 && document.querySelector('.van-action-sheet, .van-dialog'); i++) await new Promise((r) => setTimeout(r, 10))
}

/** Waits until `n` dialogs of the kit are shown; returns them, oldest first. */
async function dialogsShown(n: number): Promise<HTMLElement[]> {
  for (let i = 0; i < 500; i++) {
    // A closed dialog can remain in the document with `display: none`, so hidden ones are not
    // counted.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
    if (shown.length >= n) return shown
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`fewer than ${n} dialogs on screen`)
}

afterEach(sheetGone)

describe('web payment sheet', () => {
  it.each([
    ['模拟支付成功', undefined],
    ['模拟支付失败', -1],
    ['取消支付', -2],
  ])('tapping %s ends the request', async (text, code) => {
    const req = createWebPayment().request('wxpay', 'order')
    await tap(text)
    if (code === undefined) await expect(req).resolves.toBeUndefined()
    else await expect(req).rejects.toMatchObject({ code })
  })
})

describe('web share without the Web Share API', () => {
  it('offers friend and moments, and a cancel that rejects with -2', async () => {
    // An empty object has no `share` method, which forces the page's own sheet.
    const share = createWebShare({} as Navigator)
    const msg = { service: 'weixin', scene: 'friend' as const, type: 'web' as const, title: 't', content: 'c', href: 'http://mall.test/', thumbs: [] }
    const sent = share.send(msg)
    await tap('微信朋友圈')
    await expect(sent).resolves.toBeUndefined()
    // Without this wait the tap on 取消 could hit the first sheet while it is still closing, and the
    // second promise would stay open.
    await sheetGone()
    const cancelled = share.send(msg)
    await tap('取消')
    await expect(cancelled).rejects.toMatchObject({ code: -2 })
  })
})

describe('web dialogs', () => {
  it('two at once are two dialogs: each settles with its own button', async () => {
    const dialogs = createWebDialogs()
    const first = dialogs.confirm('第一个', '', ['否', '是'])
    const second = dialogs.alert('第二个')
    const [a, b] = await dialogsShown(2)
    await tap('确定', b)
    await expect(second).resolves.toBeUndefined()
    await tap('是', a)
    // Confirm buttons count from 0, so 是, the second of the two, gives 1. The action sheet further
    // down differs: 0 is cancel and its first button is 1.
    await expect(first).resolves.toBe(1)
  })

  it.each([
    ['an alert', (d: ReturnType<typeof createWebDialogs>) => d.alert('提示'), undefined],
    ['a confirm', (d: ReturnType<typeof createWebDialogs>) => d.confirm('确认吗？'), -1],
    ['a prompt', (d: ReturnType<typeof createWebDialogs>) => d.prompt('请输入昵称'), { index: -1, value: '' }],
  ])('the back key dismisses %s, front first', async (_n, open, dismissed) => {
    const dialogs = createWebDialogs()
    const under = dialogs.confirm('下面的')
    const front = open(dialogs)
    await dialogsShown(2)
    // The dialog opened last goes first, so the front promise must settle while the one beneath
    // stays open for the next call.
    expect(dialogs.dismissFront()).toBe(true)
    await expect(front).resolves.toEqual(dismissed)
    expect(dialogs.dismissFront()).toBe(true)
    await expect(under).resolves.toBe(-1)
    expect(dialogs.dismissFront()).toBe(false)
  })

  it('a sheet dismissed by the back key or by its window going settles as cancelled', async () => {
    const dialogs = createWebDialogs()
    const sheet = dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '相册' }] })
    await tap('相册')
    await expect(sheet).resolves.toBe(1)
    await sheetGone()
    const leaving = new AbortController()
    const owned = dialogs.within(leaving.signal).actionSheet({ cancel: '取消', buttons: [{ title: '相册' }] })
    // Waits for the sheet to be on screen, so the abort closes a sheet that is really open.
    for (let i = 0; i < 100 && !document.querySelector('.van-action-sheet'); i++) await new Promise((r) => setTimeout(r, 10))
    leaving.abort()
    await expect(owned).resolves.toBe(0)
    // The aborted sheet must also be gone from the back key's list, or the key would be spent on
    // nothing.
    expect(dialogs.dismissFront()).toBe(false)
    const payment = createWebPayment().request('wxpay', 'order')
    // `dismissFront` returns false until the payment sheet is up, so calling it is the wait
    // itself. The sheet was opened by the payment service, not by `dialogs`, yet the back key
    // still reaches it.
    for (let i = 0; i < 100 && !dialogs.dismissFront(); i++) await new Promise((r) => setTimeout(r, 10))
    await expect(payment).rejects.toMatchObject({ code: -2 })
  })
})
