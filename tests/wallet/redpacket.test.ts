/*
 * Opens the qianbao screen with its order keys already in the store and follows one packet from
 * the tap to the confirmed amount. A tap plays the sound, posts the keys and shakes the envelope;
 * the opened state comes 2000 ms after the answer, or not at all if the request fails. Leaving by
 * either way tells the member screen and closes the packet.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { ROOT } from '../harness'
import { RED_PACKET_SOUND } from '@/wallet/redPacket'
import { MEMBER, openWallet } from './fixtures'

const OPEN = '拆红包'
/**
 * The two characters are held apart by no-break spaces, so a label written with ordinary spaces
 * would not compare equal.
 */
const CONFIRM = '确\u00a0\u00a0认'

const packet = (answer: string | typeof FAIL = '3.88', store: Record<string, string> = { orderid: '77', hbtype: '1', hbje: '25.00' }) =>
  openWallet('qianbao', (s) => s.on('Home/Order/honghbao', answer), store)

describe('red packet', () => {
  it('plays the sound, posts the keys from the server root, and opens only 2000 ms after the answer', async () => {
    const c = await packet()
    expect(c.text()).toContain('Tesmora红包')
    expect(c.has('恭喜您！')).toBe(false)
    await c.tap(OPEN)
    expect(c.p.sound.played).toEqual([RED_PACKET_SOUND])
    const req = c.server.last('Home/Order/honghbao')!
    expect(req.url).toBe(ROOT + 'think/index.php/Home/Order/honghbao')
    expect(req.fields).toEqual({ orderid: '77', openid: MEMBER, hbtype: '1', hbje: '25.00' })
    expect(c.el().querySelector('.qb-envelope.shake')).not.toBeNull()
    // One millisecond before the end the envelope is still closed; the single step further down
    // opens it.
    await c.advance(1999)
    expect(c.has(OPEN)).toBe(true)
    expect(c.has('恭喜您！')).toBe(false)
    // A tap during the wait must not post again, or one packet would be requested twice.
    await c.tap(OPEN)
    expect(c.server.calls('Home/Order/honghbao')).toHaveLength(1)
    await c.advance(1)
    expect(c.has(OPEN)).toBe(false)
    expect(c.el().querySelector('.qb-envelope.shake')).toBeNull()
    expect(c.text()).toContain('获得3.88元红包，已存入余额！')
  })

  it('after an order payment sends hbtype 2 with the hbje held before', async () => {
    const c = await packet('1', { orderid: '9', hbtype: '2', hbje: '10' })
    await c.tap(OPEN)
    expect(c.server.last('Home/Order/honghbao')?.fields).toMatchObject({ orderid: '9', hbtype: '2', hbje: '10' })
  })

  it('a failed request leaves the envelope closed and the button for another tap', async () => {
    const c = await packet(FAIL)
    await c.tap(OPEN)
    await c.advance(2000)
    expect(c.has(OPEN)).toBe(true)
    expect(c.has('恭喜您！')).toBe(false)
    // The same client gets a good answer now, which shows that the failure released the button.
    c.server.on('Home/Order/honghbao', '2.00')
    await c.tap(OPEN)
    await c.advance(2000)
    expect(c.text()).toContain('获得2.00元红包')
  })

  it.each([['back arrow'], ['confirm']])('leaving by the %s tells the me tab ck 5, opens it and closes the packet', async (how) => {
    const c = await packet()
    if (how === 'confirm') {
      await c.tap(OPEN)
      await c.advance(2000)
      expect(c.el().querySelector('.qb-confirm')!.textContent).toBe(CONFIRM)
      await c.tapSel('.qb-confirm')
    } else await c.tapSel('.qb-back')
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([['member', 5]])
    expect(c.isOpen('qianbao')).toBe(false)
    expect(c.ids()).toContain('member')
    // Leaving by the arrow without opening must not request the packet.
    if (how !== 'confirm') expect(c.server.calls('Home/Order/honghbao')).toHaveLength(0)
  })
})
