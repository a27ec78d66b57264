/*
 * Checks the agent tab, the window ck: the header built from the profile answer, the messages that
 * reload it, and the tiles that lead on from it. The helper boots with a default profile that a
 * test may replace, and an empty openid means signed out. The personal and region tiles first ask
 * the server for a status, and that status decides which screen, alert or notice follows. The
 * merchant tile opens its screen without asking.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot } from '../harness'

const M = 'm1'
/**
 * The fields of p are spread last and win over the defaults, which describe a member with neither
 * agent level.
 */
const profile = (p: Record<string, unknown> = {}) => JSON.stringify({ avatar: 'http://pic.test/a.png', nickname: '小美', isagent: 0, status: 0, isaagent: 0, aagentstatus: 0, ...p })

async function openTab(opts: { openid?: string; server?: (s: ScriptedServer) => void } = {}) {
  // Only undefined falls back to M. With || the empty string would be replaced too, and the
  // signed-out tests would run signed in.
  const openid = opts.openid ?? M
  return boot({
    store: openid ? { openid } : {},
    server: (s) => {
      s.on('Home/Ck/get_userinfo', profile())
      opts.server?.(s)
    },
    open: 'ck',
  })
}

/**
 * A missing picture gives an empty string, so the signed-out check for a non-empty source fails in
 * that case as well.
 */
const avatarSrc = (c: Awaited<ReturnType<typeof openTab>>) => c.el('ck').querySelector<HTMLImageElement>('[data-avatar]')?.getAttribute('src') ?? ''

describe('agent tab: header', () => {
  it('signed out: "未登陆", the shipped picture, no request; tiles and picture open login with logo_reurl ck', async () => {
    const c = await openTab({ openid: '' })
    expect(c.text()).toContain('用户升级')
    expect(c.text()).toContain('未登陆')
    expect(avatarSrc(c)).not.toBe('')
    expect(c.server.requests).toHaveLength(0)
    for (const sel of ['[data-tile="personal"]', '[data-tile="region"]', '[data-tile="merchant"]', '[data-avatar]']) {
      // Undoes the previous pass. With login still open and logo_reurl still stored, the checks
      // below would succeed even if the tap did nothing.
      c.windows.close('login')
      c.store.remove('logo_reurl')
      await c.tapSel(sel, 'ck')
      expect(c.isOpen('login')).toBe(true)
      expect(c.store.get('logo_reurl')).toBe('ck')
    }
    expect(c.server.requests).toHaveLength(0)
  })

  it('the QR icon needs no sign-in: ercode is told to reload, then opened', async () => {
    const c = await openTab({ openid: '' })
    await c.tapSel('[data-qr]', 'ck')
    expect(c.notices('ercode')).toEqual([expect.objectContaining({ to: 'ercode', code: 1 })])
    expect(c.isOpen('ercode')).toBe(true)
    expect(c.isOpen('login')).toBe(false)
  })

  // Each level has a flag and a status: flag 1 shows the line, and the status picks approved or
  // under review. In the last row isagent 2 shows no line although its status is 1, while the text
  // "1" counts like the number. Null means the line must be absent.
  it.each([
    [{ isagent: 1, status: 1, isaagent: 1, aagentstatus: 0 }, '服务会员（已审核）', '区域代理（审核中）'],
    [{ isagent: 1, status: 0 }, '服务会员（审核中）', null],
    [{ isaagent: 1, aagentstatus: 1 }, null, '区域代理（已审核）'],
    [{ isagent: 2, status: 1, isaagent: '1', aagentstatus: '1' }, null, '区域代理（已审核）'],
  ])('profile %o shows its level lines', async (p, first, second) => {
    const c = await openTab({ server: (s) => s.on('Home/Ck/get_userinfo', profile(p)) })
    expect(c.server.last('Home/Ck/get_userinfo')?.fields).toEqual({ openid: M })
    const t = c.text()
    expect(t).toContain('小美')
    expect(avatarSrc(c)).toBe('http://pic.test/a.png')
    if (first) expect(t).toContain(first)
    else expect(t).not.toContain('服务会员')
    if (second) expect(t).toContain(second)
    else expect(t).not.toContain('区域代理（')
  })

  it('the bare answer 2 toasts "网络错误" and keeps the signed-out look; an unreadable answer changes nothing', async () => {
    const c = await openTab({ server: (s) => s.on('Home/Ck/get_userinfo', '2') })
    expect(c.toasts()).toEqual(['网络错误'])
    expect(c.text()).toContain('未登陆')
    // A second client starts with no toasts, so the one shown by the first cannot be counted here.
    const d = await openTab({ server: (s) => s.on('Home/Ck/get_userinfo', '<html>') })
    expect(d.toasts()).toEqual([])
    expect(d.text()).toContain('未登陆')
  })

  it('ck 1 and 2 reload with the id now stored; 3 and others change nothing', async () => {
    const c = await openTab({ openid: '' })
    // Stored only after the tab has opened, so the profile can appear only if the reload reads the
    // store again.
    c.store.set('openid', M)
    c.windows.send('ck', 'ck', { name: 3 })
    await c.flush()
    expect(c.server.calls('Home/Ck/get_userinfo')).toHaveLength(0)
    c.windows.send('ck', 'ck', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Ck/get_userinfo')).toHaveLength(1)
    expect(c.text()).toContain('小美')
    // Without an id, code 2 brings back the signed-out header and sends no request, so the count
    // stays at one.
    c.store.remove('openid')
    c.windows.send('ck', 'ck', { name: 2 })
    await c.flush()
    expect(c.text()).toContain('未登陆')
    expect(c.server.calls('Home/Ck/get_userinfo')).toHaveLength(1)
  })
})

describe('agent tab: gates', () => {
  const gate = (status: unknown) => JSON.stringify({ status })

  // Status 3 is treated differently by the two tiles: personal opens the agent screen as for 1,
  // region goes to the application. The last column is the notice for the agent screen, null where
  // the purchase or application opens.
  it.each([
    ['personal', 1, 'grdl', { name: 'personal_agent', to: 'grdl' }],
    ['personal', 3, 'grdl', { name: 'personal_agent', to: 'grdl' }],
    ['personal', 4, 'agent_order', null],
    ['region', 1, 'region_agent', { name: 'region_agent', to: 'region_agent' }],
    ['region', 3, 'agent_applys', null],
    ['region', 4, 'agent_applys', null],
  ] as const)('%s gate %s opens %s', async (tile, status, screen, notice) => {
    const endpoint = tile === 'personal' ? 'Home/Ck/personal_agent_state' : 'Home/Ck/region_agent_state'
    const c = await openTab({ server: (s) => s.on(endpoint, gate(status)) })
    await c.tapSel(`[data-tile="${tile}"]`, 'ck')
    expect(c.server.last(endpoint)?.fields).toEqual({ openid: M })
    expect(c.isOpen(screen)).toBe(true)
    // Notices named ck are left out so that they cannot upset the exact comparison, and the code
    // is taken from the payload's name field.
    const sent = c.windows.notices.filter((n) => n.name !== 'ck').map((n) => ({ name: n.name, to: n.to, code: (n.payload as { name: unknown }).name }))
    expect(sent).toEqual(notice ? [{ ...notice, code: '1' }] : [])
  })

  it.each(['personal', 'region'])('%s gate 2: the blocked alert, the member stays', async (tile) => {
    const endpoint = tile === 'personal' ? 'Home/Ck/personal_agent_state' : 'Home/Ck/region_agent_state'
    const c = await openTab({ server: (s) => s.on(endpoint, gate(2)) })
    await c.tapSel(`[data-tile="${tile}"]`, 'ck')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '对不起，你的账户已被拉黑，请联系平台管理员' })
    expect(c.ids()).toEqual(['ck'])
  })

  it.each(['personal', 'region'])('%s gate 5: real-name verification first, authentication_url holds ck', async (tile) => {
    const endpoint = tile === 'personal' ? 'Home/Ck/personal_agent_state' : 'Home/Ck/region_agent_state'
    // The status is text here and a number in the test for gate 2, so the gate has to accept both
    // forms.
    const c = await openTab({ server: (s) => s.on(endpoint, gate('5')) })
    await c.tapSel(`[data-tile="${tile}"]`, 'ck')
    expect(c.notices('member_authentication')).toEqual([expect.objectContaining({ to: 'member_authentication', code: '1' })])
    expect(c.store.get('authentication_url')).toBe('ck')
    expect(c.isOpen('member_authentication')).toBe(true)
  })

  it.each([[0], [6], ['x']])('gate %s, a failed or unreadable gate: nothing at all', async (status) => {
    // Each run pairs one unknown status on the personal tile with a body that is not JSON on the
    // region tile, and neither may open a window or a dialog.
    const c = await openTab({ server: (s) => s.on('Home/Ck/personal_agent_state', gate(status)).on('Home/Ck/region_agent_state', 'oops') })
    await c.tapSel('[data-tile="personal"]', 'ck')
    await c.tapSel('[data-tile="region"]', 'ck')
    expect(c.ids()).toEqual(['ck'])
    expect(c.dialogs).toHaveLength(0)
  })

  it('the merchant tile tells member_manufactor to refresh and opens it, asking nothing', async () => {
    const c = await openTab()
    await c.tapSel('[data-tile="merchant"]', 'ck')
    expect(c.notices('refresh')).toEqual([expect.objectContaining({ to: 'member_manufactor', code: 1 })])
    expect(c.isOpen('member_manufactor')).toBe(true)
    // Only the profile was asked by the tab; the application screen asks for itself.
    expect(c.server.endpoints().filter((e) => e.startsWith('Home/Ck/'))).toEqual(['Home/Ck/get_userinfo'])
  })
})
