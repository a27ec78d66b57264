/*
 * Boots the ck1 screen against a scripted server and checks what it shows to a distributor, a
 * member who is not one, a signed-out visitor and after a failed check. open supplies the stored
 * openid and default answers, which a test may replace before the screen starts. Messages sent to
 * the window then change its state, and flush must be awaited before reading the result.
 * number_format is tested separately.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { number_format } from '@/wallet/agent'
import { boot } from '../harness'

const M = 'm1'
const USER = { isagent: 1, nickname: '小美', mobile: '13800138000', avatar: 'http://pic.test/a.png', yongjinlj: 1234.5, yjxm: '4笔', yongjin: 0.125, agentid: '9人' }

/**
 * An empty openid leaves the store empty, which is the signed-out case. The server callback runs
 * after the defaults, so a test's answer for the same endpoint takes their place.
 */
async function open(openid: string, server?: (s: ScriptedServer) => void) {
  return boot({
    store: openid ? { openid } : {},
    server: (s) => {
      s.on('Home/Ck/getUser', JSON.stringify(USER))
      s.on('Home/Goods/getgwccount', '3')
      server?.(s)
    },
    open: 'ck1',
  })
}
/**
 * Gives null both when the badge is absent and when an inline display: none hides it, so a hidden
 * badge's old text is not mistaken for a visible count.
 */
const badge = (c: Awaited<ReturnType<typeof open>>) => {
  const el = c.el('ck1').querySelector<HTMLElement>('[data-badge]')
  return el && el.style.display !== 'none' ? el.textContent : null
}

describe('money format', () => {
  // Covers the edges of grouping and rounding: 999 gets no comma and 1000 does, 0.125 rounds up to
  // 0.13, and a minus sign is not counted as a digit, so -123 stays without a comma.
  it.each([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [123456, '123,456.00'],
    [0.125, '0.13'],
    [-123, '-123.00'],
    [-1234.5, '-1,234.50'],
  ])('%s → %s', (n, shown) => expect(number_format(n)).toBe(shown))
})

describe('older agent tab', () => {
  it('a distributor sees only the card, formatted figures and the badge', async () => {
    const c = await open(M)
    expect(c.server.last('Home/Ck/getUser')?.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['小美', '13800138000', '1,234.50', '4笔', '0.13', '9人', '可提现佣金(元)', '客户经理']) expect(t).toContain(s)
    expect(t).not.toContain('您还不是分销商')
    expect(t).not.toContain('您还没有登录')
    expect(badge(c)).toBe('3')
  })

  it('isagent 0 shows only "您还不是分销商"; ck 2 then shows only the signed-out block and hides the badge', async () => {
    const c = await open(M, (s) => s.on('Home/Ck/getUser', JSON.stringify({ isagent: 0 })))
    expect(c.text()).toContain('您还不是分销商')
    expect(c.text()).not.toContain('可提现佣金(元)')
    c.windows.send('ck1', 'ck', { name: 2 })
    await c.flush()
    expect(c.text()).toContain('您还没有登录，请登录后查看客户经理信息')
    expect(c.text()).not.toContain('您还不是分销商')
    expect(badge(c)).toBeNull()
  })

  it('a failed member check leaves all three blocks; a count of 0 leaves the badge as it was', async () => {
    // 'x' is not JSON, so the member check yields no usable answer.
    const c = await open(M, (s) => s.on('Home/Ck/getUser', 'x'))
    for (const s of ['您还没有登录，请登录后查看客户经理信息', '您还不是分销商', '可提现佣金(元)']) expect(c.text()).toContain(s)
    c.server.on('Home/Goods/getgwccount', '0')
    c.windows.send('ck1', 'ck', { name: 3 })
    await c.flush()
    // Two calls prove the count was really read again; without this, a badge of '3' could simply
    // mean nothing happened.
    expect(c.server.calls('Home/Goods/getgwccount')).toHaveLength(2)
    expect(badge(c)).toBe('3')
  })

  it('signed out: no request; "登录/注册" writes logo_reurl ck and opens login', async () => {
    const c = await open('')
    expect(c.server.requests).toHaveLength(0)
    await c.tap('登录/注册')
    expect(c.store.get('logo_reurl')).toBe('ck')
    expect(c.isOpen('login')).toBe(true)
  })

  it.each([
    ['佣金提现', 'ck_fxcash'],
    ['分销佣金', 'ck_fxcash'],
    ['佣金明细', 'ck_yjmx'],
    ['提现明细', 'ck_txmx'],
    ['我的粉丝', 'ck_fans'],
    ['推广码', 'ck_tgm'],
  ])('%s opens %s', async (label, screen) => {
    const c = await open(M)
    await c.tap(label)
    expect(c.isOpen(screen)).toBe(true)
  })

  it('a pull-down checks again, ends 1500 ms later with "刷新成功"', async () => {
    const c = await open(M)
    await c.pullDown()
    // One call comes from opening the screen and one from the pull.
    expect(c.server.calls('Home/Ck/getUser')).toHaveLength(2)
    expect(c.toasts()).toEqual([])
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
  })
})
