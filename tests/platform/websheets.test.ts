import { afterEach, describe, expect, it } from 'vitest'
import { createWebPayment } from '@/platform/payment/web'
import { createWebShare } from '@/platform/share/web'

async function tap(text: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].find((e) => e.textContent?.trim() === text)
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
  for (let i = 0; i < 100 && document.querySelector('.van-action-sheet'); i++) await new Promise((r) => setTimeout(r, 10))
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
    const share = createWebShare({} as Navigator)
    const msg = { service: 'weixin', scene: 'friend' as const, type: 'web' as const, title: 't', content: 'c', href: 'http://mall.test/', thumbs: [] }
    const sent = share.send(msg)
    await tap('微信朋友圈')
    await expect(sent).resolves.toBeUndefined()
    await sheetGone()
    const cancelled = share.send(msg)
    await tap('取消')
    await expect(cancelled).rejects.toMatchObject({ code: -2 })
  })
})
