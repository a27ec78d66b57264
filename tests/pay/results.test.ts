/*
 * Covers the screens shown after a payment, pay for mall orders and pays for local-merchant
 * orders. Both load get_info, show the amount and contact, and open their order list hidden in
 * advance; leaving then brings up that list or the menu. pays has one more branch, as its paytype
 * can turn the window over to the qianbao screen.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import type { ScriptedAnswer } from '@/platform/http/sim'
import { boot, ROOT } from '../harness'
import { MEMBER } from './fixtures'

/**
 * An undefined paytype leaves the key out of the answer altogether, which is how the case of a
 * missing paytype is made.
 */
const info = (paytype: unknown, price = '25.00') =>
  JSON.stringify({ order: { price, ...(paytype === undefined ? {} : { paytype }) }, user: { nickname: '小美', mobile: '13800138000' } })

async function openResult(screen: 'pay' | 'pays', answer: ScriptedAnswer, store: Record<string, string> = {}) {
  return boot({
    store: { openid: MEMBER, orderid: '1001', ...store },
    open: screen,
    openOptions: { preload: true, popIn: true },
    server: (s) => s.on('Home/Order/get_info', answer),
  })
}

describe('payment results: load', () => {
  it.each([['pay' as const, 'member_order'], ['pays' as const, 'member_ordersj']])(
    '%s reads get_info from the server root and shows amount and contact, then preloads %s hidden',
    async (screen, list) => {
      const c = await openResult(screen, info(1, '89.50'))
      const req = c.server.last('Home/Order/get_info')!
      expect(req.url).toBe(ROOT + 'think/index.php/Home/Order/get_info')
      expect(req.fields).toEqual({ orderid: '1001', openid: MEMBER })
      const t = c.text()
      for (const s of ['支付成功', '订单支付成功', '您可以到适用的门店去使用了', '联系人：小美', '联系电话：13800138000', '实付金额', '￥89.50', '订单详情', '返回首页']) expect(t).toContain(s)
      // The list must be open but not among the visible windows, and the result must remain the
      // current one.
      expect(c.isOpen(list)).toBe(true)
      expect(c.visible()).not.toContain(list)
      expect(c.current()).toBe(screen)
    },
  )

  it('get_info blocks the window until its answer', async () => {
    // Boots directly because the request has to stay unanswered, while openResult always scripts
    // an answer.
    const c = await boot({ store: { openid: MEMBER, orderid: '1001' }, open: 'pay', server: (s) => s.hold('Home/Order/get_info') })
    // The :scope > selector accepts only a direct child of the window, not a match deeper in its
    // content.
    expect(c.el('pay').querySelector(':scope > .win-hold')).not.toBeNull()
    c.server.pending('Home/Order/get_info')[0].answer(info(1))
    await c.flush()
    expect(c.el('pay').querySelector(':scope > .win-hold')).toBeNull()
    expect(c.text('pay')).toContain('￥25.00')
  })
})

describe('pays: the red packet hand-over', () => {
  it.each([
    ['2', 2],
    ['missing', undefined],
    ['"3"', '3'],
  ])('paytype %s writes hbtype 2 (not hbje) and loads qianbao in its own window', async (_n, paytype) => {
    // hbje is filled beforehand so that the test can show it comes through unchanged while hbtype
    // is written.
    const c = await openResult('pays', info(paytype), { hbje: '18.80' })
    expect(c.store.get('hbtype')).toBe('2')
    expect(c.store.get('hbje')).toBe('18.80')
    // The window keeps the name pays while its screen changes, so it is looked up under the old
    // name.
    expect(c.windows.find('pays')?.screen).toBe('qianbao')
    expect(c.isOpen('member_ordersj')).toBe(false)
  })

  // Staying needs paytype 1 in either form, or no usable answer. A failed read must not be taken
  // for a missing paytype, which would lead to qianbao.
  it.each([
    ['paytype 1', info(1)],
    ['paytype "1"', info('1')],
    ['a failed request', FAIL],
    ['an unreadable answer', 'oops'],
  ])('%s: stays on the result and writes nothing', async (_n, answer) => {
    const c = await openResult('pays', answer)
    expect(c.store.get('hbtype')).toBeNull()
    expect(c.windows.find('pays')?.screen).toBe('pays')
    expect(c.text()).toContain('订单支付成功')
  })
})

describe('payment results: leaving', () => {
  it.each([
    ['订单详情', 'pay' as const, 'member_order'],
    ['the back arrow', 'pay' as const, 'member_order'],
    ['订单详情', 'pays' as const, 'member_ordersj'],
  ])('%s on %s: page-name notice "1" to %s, 200 ms later the list and the result closes', async (how, screen, list) => {
    const c = await openResult(screen, info(1))
    // The first column of the table chooses the way out; both ways must behave alike.
    if (how === '订单详情') await c.tap('订单详情')
    else await c.tapSel('.van-nav-bar__left')
    // Whether the notice was delivered is left open, so just its target, name and code are fixed.
    expect(c.notices(list)).toEqual([{ to: list, name: list, code: '1', delivered: expect.any(Boolean) }])
    await c.advance(199)
    expect(c.isOpen(screen)).toBe(true)
    await c.advance(1)
    expect(c.current()).toBe(list)
    expect(c.isOpen(screen)).toBe(false)
  })

  it.each([['pay' as const], ['pays' as const]])('返回首页 on %s: ck "5" to member, menu at once, the result closes', async (screen) => {
    const c = await openResult(screen, info(1))
    await c.tap('返回首页')
    expect(c.notices('ck')).toEqual([{ to: 'member', name: 'ck', code: '5', delivered: false }])
    // No time is advanced before this check, unlike the way to the list, which takes 200 ms.
    expect(c.current()).toBe('menu')
    expect(c.isOpen(screen)).toBe(false)
  })
})
