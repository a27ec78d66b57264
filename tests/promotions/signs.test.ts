/*
 * Tests the month grid and the title arithmetic behind the sign-in calendar, then the sign-in
 * window itself. The window loads the member and the signed days, draws the month of the current
 * date and marks those days. Signing in depends on a share: only a completed one sends the
 * request, whose answer is then toasted and passed on to the me tab. Since the month comes from
 * the clock, tests set the date before the window opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { CalUtil, bulidCal, getDaysInmonth, ifHasSigned } from '@/promotions/sign/calUtil'
import type { ScriptedServer } from '@/platform/http/sim'
import { ROOT, boot } from '../harness'

const M = 'm1'
const user = (sign: number | string) => JSON.stringify({ sign, avatar: 'http://pic/a.png', nickname: '小美', credit1: { credit1: '25' } })

/**
 * Signed days come as text and as a number on purpose. Day 40 exists in no month, so it must leave
 * no mark.
 */
function signs(s: ScriptedServer, sign: number | string = 0, list = JSON.stringify([{ signDay: '5' }, { signDay: 10 }, { signDay: '40' }])) {
  s.on('Home/Index/getsusers', user(sign)).on('Home/Member/member_sign_list', list)
}

/**
 * Boots with no window, moves the clock, then opens, so the window works out its month from the
 * given date. Date counts months from 0: new Date(2026, 2, 15) is 15 March.
 */
async function openOn(date: Date, server: (s: ScriptedServer) => void, store: Record<string, string> = { openid: M }) {
  const c = await boot({ open: null, store, server })
  vi.setSystemTime(date)
  await c.open('member_signs')
  return c
}

const marked = (root: HTMLElement) => Array.from(root.querySelectorAll('td.on'), (e) => e.textContent)

describe('calendar', () => {
  it.each([
    // 2026-03: the 1st is a Sunday; 2025-11: a Saturday; 2024-02: a leap February; 2025-03: 31 days from a Saturday.
    [2026, 3, 0, 31],
    [2025, 11, 6, 30],
    [2024, 2, 4, 29],
  ])('%i-%i starts in column %i and has %i days', (year, month, column, length) => {
    // The month is counted from 1 here, unlike in Date. The grid is six weeks of seven cells
    // whatever the month, with null outside it, and column 0 is Sunday.
    const grid = bulidCal(year, month)
    expect(grid).toHaveLength(6)
    expect(grid.every((w) => w.length === 7)).toBe(true)
    expect(grid[0].indexOf(1)).toBe(column)
    expect(grid.flat().filter((d) => d !== null)).toEqual(Array.from({ length }, (_x, i) => i + 1))
  })

  // The first row holds one day and the next four hold 2 to 29, which leaves 30 and 31 for the
  // sixth.
  it('a 1st on a Saturday leaves the first week that day only; a 31-day month then reaches the sixth week', () => {
    const grid = bulidCal(2025, 3)
    expect(grid[0]).toEqual([null, null, null, null, null, null, 1])
    expect(grid[5]).toEqual([30, 31, null, null, null, null, null])
    // The arguments are month then year, the reverse of bulidCal, so swapping them is an easy
    // mistake.
    expect(getDaysInmonth(2, 2023)).toBe(28)
  })

  it('matches signed days by value, text or number', () => {
    expect(ifHasSigned([{ signDay: '10' }], 10)).toBe(true)
    expect(ifHasSigned([{ signDay: 5 }], 10)).toBe(false)
    expect(ifHasSigned([], 1)).toBe(false)
  })

  it('steps back over January and on over December, reading the month from the title', () => {
    const cal = new CalUtil()
    expect([cal.showYear, cal.showMonth, cal.eventName]).toEqual([2016, 1, 'load'])
    cal.setMonthAndDay(new Date(2026, 0, 9))
    cal.draw([])
    expect(cal.title).toBe('2026年1月')
    cal.eventName = 'prev'
    // With eventName 'prev' or 'next', init moves one month from the title last drawn, so draw
    // must have run before. January 2026 goes back to December 2025.
    cal.init([])
    expect(cal.title).toBe('2025年12月')
    cal.eventName = 'next'
    cal.init([])
    // The step is applied on each call: the first returns to January 2026, this one reaches
    // February.
    cal.init([])
    expect(cal.title).toBe('2026年2月')
  })
})

describe('daily sign-in', () => {
  it('shows the member and the current month with the signed days marked', async () => {
    const c = await openOn(new Date(2026, 2, 15, 10), signs)
    expect(c.server.last('Home/Index/getsusers')!.fields).toEqual({ openid: M })
    expect(c.server.last('Home/Member/member_sign_list')!.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['每日签到', '小美', '25购物券', '签到', '2026年3月']) expect(t).toContain(s)
    expect(c.el().querySelector('.signs-avatar')!.getAttribute('src')).toBe('http://pic/a.png')
    expect(marked(c.el())).toEqual(['5', '10'])
    // March 2026 starts on a Sunday, so its first cell is already the 1st, with no blanks before
    // it.
    expect(c.el().querySelector('tr')!.querySelector('td')!.textContent).toBe('1')
    expect(c.el().querySelectorAll('thead, th')).toHaveLength(0)
  })

  // Empty text and null both count as no signed days, and neither may stop the calendar from being
  // drawn.
  it.each([['', 0], ['null', 0]])('a signed-days answer of %j draws the month unmarked', async (list) => {
    const c = await openOn(new Date(2026, 2, 15), (s) => signs(s, 0, list))
    expect(c.text()).toContain('2026年3月')
    expect(marked(c.el())).toEqual([])
  })

  it('already signed: "已签到" and a tap toasts without a share', async () => {
    const c = await openOn(new Date(2026, 2, 15), (s) => signs(s, 1))
    await c.tap('已签到')
    expect(c.toasts()).toEqual(['您今日已签到，明日再来！'])
    expect(c.dialog()).toBeUndefined()
    expect(c.p.share.sent).toHaveLength(0)
  })

  it('signs in after a completed share, tells the me tab and reloads', async () => {
    const c = await openOn(new Date(2026, 2, 15), (s) => (signs(s), s.on('Home/Member/member_sign', JSON.stringify({ status: 1, info: '签到成功，获得5购物券' }))))
    await c.tap('签到')
    expect(c.dialog()).toMatchObject({ kind: 'sheet', message: '分享链接' })
    await c.answer(1)
    expect(c.p.share.sent).toEqual([
      expect.objectContaining({
        href: ROOT + 'think/index.php/home/ck/qrcodeurl?openid=m1',
        title: 'Tesmora购物APP  每日签到送5元',
        content: '我在Tesmoraapp个人中心每天签到都能获得购物券奖励，使用购物券能兑换货真价实的商品哦！还不赶快来体验。',
        pictures: [ROOT + 'think/Public/images/logos.png'],
      }),
    ])
    // The request follows the completed share, which is why its toast comes before the one for the
    // sign-in.
    expect(c.server.last('Home/Member/member_sign')!.fields).toEqual({ openid: M })
    expect(c.toasts()).toEqual(['完成分享!', '签到成功，获得5购物券'])
    expect(c.notices('ck')).toMatchObject([{ to: 'member', code: '1' }])
    // The second call is the reload after success; the first was made on opening.
    expect(c.server.calls('Home/Index/getsusers')).toHaveLength(2)
    expect(c.store.get('fxsp')).toBeNull()
  })

  it('a refused sign-in toasts the info, still tells the me tab, and stays', async () => {
    const c = await openOn(new Date(2026, 2, 15), (s) => (signs(s), s.on('Home/Member/member_sign', JSON.stringify({ status: 0, info: '今日已签到' }))))
    await c.tap('签到')
    await c.answer(1)
    expect(c.toasts()).toContain('今日已签到')
    // The me tab is told whatever the status, while the reload depends on success, so getsusers
    // stays at one call.
    expect(c.notices('ck')).toHaveLength(1)
    expect(c.server.calls('Home/Index/getsusers')).toHaveLength(1)
  })

  it('a cancelled share does not sign in', async () => {
    const c = await openOn(new Date(2026, 2, 15), signs)
    // The outcome is set before the tap because the share takes it when a scene is chosen.
    c.p.share.nextResult = 'cancel'
    await c.tap('签到')
    await c.answer(2)
    expect(c.toasts()).toEqual(['取消分享!'])
    expect(c.server.calls('Home/Member/member_sign')).toHaveLength(0)
  })
})
