/*
 * Follows the share page from choosing a target to its log line, toast and waiting indicator. A
 * simulated share service records what was sent and answers from queued outcomes, succeeding when
 * nothing is queued. Tests change that service before the page opens, then share one or more
 * times. Because the page keeps a retry counter between attempts, the order of the queued outcomes
 * and of the shares matters.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Client } from '../harness'
import type { ShareService } from '@/platform/share'

const WX: ShareService = { id: 'weixin', description: '微信', authorized: true, scenes: ['friend', 'moments'] }

async function openPage(setup?: (c: Client) => void): Promise<Client> {
  const c = await boot({ open: null })
  // Setup must run before the page opens, because the page asks for the service list on opening: a
  // list failure is logged without a tap.
  setup?.(c)
  await c.open('sharesPage')
  return c
}
const log = (c: Client) => Array.from(c.el().querySelectorAll('.share-line')).map((e) => e.textContent ?? '')
async function share(c: Client, button: '发送给微信好友' | '分享到微信朋友圈' = '发送给微信好友'): Promise<void> {
  await c.tap('分享shares')
  await c.answer(button)
}

describe('share check page (sharesPage)', () => {
  it('sends the fixed web message to a friend; success logs and toasts; the picture first by its absolute path', async () => {
    const c = await openPage()
    expect(c.text()).toContain('分享检测')
    await c.tap('分享shares')
    expect(c.dialog()).toMatchObject({ kind: 'sheet', buttons: ['取消', '发送给微信好友', '分享到微信朋友圈'] })
    await c.answer('发送给微信好友')
    const sent = c.p.share.sent
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ service: 'weixin', scene: 'friend', type: 'web', href: '分享的网址share?hid=', title: '我在xxxx等你——', content: '' })
    // The first attempt names the picture by an absolute URL with a scheme; a retry uses another
    // path.
    expect(sent[0].thumbs[0]).toMatch(/^[a-z]+:\/\/.*\/images\/icon\/A\/144\.png$/)
    expect(log(c)).toEqual(['---已授权---', '分享到"微信"成功！ '])
    expect(c.toasts()).toEqual(['分享到"微信"成功！ '])
    expect(c.waiting()).toEqual([])
  })

  it('the moments choice sends with the moments scene; cancel does nothing', async () => {
    const c = await openPage()
    await c.tap('分享shares')
    await c.answer('取消')
    // The cancelled sheet is checked first, so the single message sent later can only come from
    // the second choice.
    expect(c.p.share.sent).toHaveLength(0)
    expect(log(c)).toEqual([])
    await share(c, '分享到微信朋友圈')
    expect(c.p.share.sent[0].scene).toBe('moments')
  })

  it('a service list without "weixin": "无效的分享服务！" and nothing is sent', async () => {
    const c = await openPage((c) => (c.p.share.serviceList = [{ ...WX, id: 'qq', description: 'QQ' }]))
    await share(c)
    await share(c, '分享到微信朋友圈')
    expect(log(c)).toEqual(['无效的分享服务！', '无效的分享服务！'])
    expect(c.p.share.sent).toHaveLength(0)
  })

  it('a list failure is logged', async () => {
    const c = await openPage((c) => (c.p.share.listFailure = { code: -1, message: 'no plugin' }))
    expect(log(c)).toEqual(['获取分享服务列表失败：no plugin'])
  })

  it('not authorised: authorises first; a refusal logs the code and message and sends nothing', async () => {
    const c = await openPage((c) => {
      c.p.share.serviceList = [{ ...WX, authorized: false }]
      // One refusal is queued, so the first share fails at authorisation and the second, with the
      // queue empty, is authorised and sent.
      c.p.share.authorizeOutcomes.queue({ code: -100, message: 'denied' })
    })
    await share(c)
    expect(log(c)).toEqual(['---未授权---', '认证授权失败：-100 - denied'])
    expect(c.p.share.sent).toHaveLength(0)
    await share(c)
    // The first two lines belong to the refused attempt and are cut off.
    expect(log(c).slice(2)).toEqual(['---未授权---', '授权成功...', '分享到"微信"成功！ '])
    expect(c.p.share.sent).toHaveLength(1)
  })

  it('two failures with code -3: one retry, then "分享失败"; a failure line after each attempt', async () => {
    const c = await openPage((c) => c.p.share.outcomes.queue({ code: -3, message: 'busy' }, { code: -3, message: 'busy' }))
    await share(c)
    expect(c.p.share.sent).toHaveLength(2)
    // The authorisation line appears once for two sends, so the retry goes straight to sending.
    expect(log(c)).toEqual(['---已授权---', '分享到"微信"失败: -3 - busy', '分享到"微信"失败: -3 - busy'])
    // The toast comes only after the retry has failed as well; the first failure is merely logged.
    expect(c.toasts()).toEqual(['分享失败'])
    // The counter is back at 0: the next attempt uses the absolute path again.
    await share(c)
    expect(c.p.share.sent[2].thumbs[0]).toBe(c.p.share.sent[0].thumbs[0])
  })

  it('-8 then success: the retry carries the picture by its path in the app files area', async () => {
    const c = await openPage((c) => c.p.share.outcomes.queue({ code: -8, message: 'no file' }))
    await share(c)
    const [first, second] = c.p.share.sent
    expect(first.thumbs[0]).not.toBe(second.thumbs[0])
    expect(second.thumbs[0]).toBe('_www/images/icon/A/144.png')
    expect(c.toasts()).toEqual(['分享到"微信"成功！ '])
    expect(log(c)).toEqual(['---已授权---', '分享到"微信"失败: -8 - no file', '分享到"微信"成功！ '])
  })

  it('a cancel resets the counter, so the next failure is retried again; other codes log the error as JSON', async () => {
    // The first share takes -3 and then the cancel on its retry. The second takes -3 and then -5,
    // making four sends. Had the cancel left the counter standing, the second share would stop
    // after one send and the total would be three.
    const c = await openPage((c) => c.p.share.outcomes.queue({ code: -3, message: 'a' }, { code: -2, message: 'cancelled' }, { code: -3, message: 'b' }, { code: -5, message: 'odd' }))
    await share(c)
    expect(c.toasts()).toEqual(['已取消分享'])
    await share(c)
    expect(c.p.share.sent).toHaveLength(4)
    expect(log(c).slice(-2)).toEqual(['分享失败:{"code":-5,"message":"odd"}', '分享到"微信"失败: -5 - odd'])
  })

  it('the waiting indicator is gone 5000 ms after a send at the latest, also when no callback comes', async () => {
    // The outcome 'hold' means that neither success nor failure is reported, so only the time
    // limit can close the indicator.
    const c = await openPage((c) => c.p.share.outcomes.queue('hold'))
    await share(c)
    expect(c.waiting()).toHaveLength(1)
    // One millisecond before the limit the indicator must still stand, which fixes the limit at
    // exactly 5000 ms.
    await c.advance(4999)
    expect(c.waiting()).toHaveLength(1)
    await c.advance(1)
    expect(c.waiting()).toEqual([])
  })
})
