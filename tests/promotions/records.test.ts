/*
 * Checks the look given to a draw entry by its status, then the member's records window that lists
 * such entries in four tabs. Each tab loads from page 0 after a delay, grows on pull-up and stops
 * at the first answer without entries. A claim runs in two steps: the first tap opens the address
 * book, a notice from it attaches the default address to the entry, and the second tap sends the
 * claim. Success from the claim and receipt endpoints is the bare text "0", so the scripted
 * answers have to be read with that in mind.
 */
import { describe, expect, it } from 'vitest'
import { recordLook, type DrawRecord } from '@/promotions/draw'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

const M = 'm1'
const ADDR = { id: 7, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园8号' }
/**
 * The defaults describe an entry still open, with time before timeend, and addressid 0 stands for
 * no address chosen. The goods id is 30 plus the entry id, so a test can tell which of the two was
 * used.
 */
const entry = (id: number, status: number, over: Partial<DrawRecord> = {}): DrawRecord => ({
  id,
  logno: `CJ${id}`,
  status,
  time: 1,
  timeend: 2,
  timeends: '2026-12-20 20:00',
  addressid: 0,
  goods: { id: 30 + id, thumb: 'images/goods/g1.png', title: `奖品${id}`, price: '99.00', credit: 10 },
  ...over,
})

/** Every tab answers its own list on page 0 and an empty list later. */
function records(s: ScriptedServer, byTab: DrawRecord[][]) {
  // The type field picks the list by index, and a tab without a list answers an empty one, so
  // tests may pass fewer than four. Fields arrive as text, hence the comparison with '0'.
  s.on('Home/Jiang/draw_order', (req) => (req.fields.page === '0' ? JSON.stringify(byTab[Number(req.fields.type)] ?? []) : '[]'))
}

/** A pull-up on the first tab asks for `page`, whose answer ends the tab: the next pull-up asks for none. */
async function pullsPageThenEnd(c: Client, page: string): Promise<void> {
  await c.pullUp()
  await c.advance(1000)
  expect(c.server.last('Home/Jiang/draw_order')!.fields).toEqual({ openid: M, type: '0', page })
  // The count is taken after the ending page arrived, so an equal count later means the second
  // pull-up sent nothing.
  const before = c.server.calls('Home/Jiang/draw_order').length
  await c.pullUp()
  await c.advance(1000)
  expect(c.server.calls('Home/Jiang/draw_order')).toHaveLength(before)
}
/**
 * The same entry may have a card in several tabs. Panels hidden by an inline style are skipped, so
 * the result is the card on the visible tab.
 */
const card = (c: Client, id: number) => c.el('member_draw_order').querySelector<HTMLElement>(`.dr-panel:not([style*="none"]) [data-entry="${id}"]`)!

describe('entry states', () => {
  // Being equal to timeend still counts as running. The times '10' and '9' must be compared as
  // numbers, since as text '10' sorts before '9' and the entry would look open. A shipped entry
  // without an address keeps its footer but gets neither badge nor buttons.
  it.each([
    ['entered, time = timeend', entry(1, 1, { time: 5, timeend: 5 }), '抽奖中', false, []],
    ['entered, time > timeend', entry(1, 1, { time: '10', timeend: '9' }), '未中奖', false, []],
    ['won, no address', entry(1, 2), '已中奖', true, ['立即领取']],
    ['won, address', entry(1, 2, { addressid: 7 }), '待发货', true, []],
    ['shipped', entry(1, 3, { addressid: 7 }), '待收货', true, ['查看物流', '确认收货']],
    ['received', entry(1, 4, { addressid: 7 }), '已完成', true, ['查看物流']],
    ['shipped, no address', entry(1, 3), '', true, []],
  ])('%s', (_n, r, badge, footer, buttons) => {
    expect(recordLook(r)).toMatchObject({ badge, footer, buttons })
  })
})

describe('draw records', () => {
  it('loads every tab 1000 ms after start, pages by the cards shown, and ends on an empty page', async () => {
    // The first tab holds two cards, so its next request asks for page '2': page is an offset
    // counted in cards, not a page number.
    const c = await boot({ open: 'member_draw_order', store: { openid: M }, server: (s) => records(s, [[entry(1, 1), entry(2, 3, { addressid: 7, address: ADDR as never })], [entry(1, 1)], [], [entry(3, 2)]]) })
    expect(c.server.calls('Home/Jiang/draw_order')).toHaveLength(0)
    await c.advance(1000)
    // The four requests go out in tab order, and the type is sent as text.
    expect(c.server.calls('Home/Jiang/draw_order').map((r) => r.fields)).toEqual([0, 1, 2, 3].map((type) => ({ openid: M, type: String(type), page: '0' })))
    const t = c.text()
    for (const s of ['订单号：CJ1', '抽奖中', '奖品2', '开奖时间：2026-12-20 20:00', '产品价值：￥99.00', '购物券：10', '待收货', '小美13800138000', '广东省深圳市南山区科技园8号']) expect(t).toContain(s)
    await pullsPageThenEnd(c, '2')
    // Pulling down an ended tab reloads it from page 0.
    await c.pullDown()
    await c.advance(1000)
    expect(c.server.last('Home/Jiang/draw_order')!.fields).toEqual({ openid: M, type: '0', page: '0' })
    // Still two cards after the reload: page 0 replaces the list and is not appended to it.
    expect(c.el().querySelectorAll('.dr-panel')[0].querySelectorAll('.dr-card')).toHaveLength(2)
  })

  it('claims a prize: the book, the default address on its notice, then the claim and a reload 1500 ms later', async () => {
    const c = await boot({
      open: 'member_draw_order',
      store: { openid: M },
      server: (s) => {
        // Entry 5 sits in the first and the fourth tab at once, which lets the test claim from one
        // and look at the other.
        records(s, [[entry(5, 2)], [], [], [entry(5, 2)]])
        s.on('Home/Order/get_isdefault', JSON.stringify(ADDR)).on('Home/Jiang/draw_address', '0')
      },
    })
    await c.advance(1000)
    // An address chosen with no claim tapped changes nothing.
    c.windows.send('member_draw_order', 'address', { name: '1' })
    await c.flush()
    // The window ignores the notice while no entry is waiting for an address, so the default
    // address is not even requested.
    expect(c.server.calls('Home/Order/get_isdefault')).toHaveLength(0)

    await c.tap('已中奖')
    // Choosing by index reaches the fourth tab whatever its label says, because 已中奖 is also the
    // badge text on entry 5.
    await c.tap(c.el().querySelectorAll<HTMLElement>('.dr-tab')[3])
    // With no address on the entry, this tap does not claim: it opens the book and marks the entry
    // as the one awaiting an address.
    await c.tap(card(c, 5).querySelector<HTMLElement>('.dr-button')!)
    expect(c.windows.find('address')).toMatchObject({ preloaded: true })
    c.windows.send('member_draw_order', 'address', { name: '1' })
    await c.flush()
    // The notice is only a trigger: its name is not sent on, and the window asks for the member's
    // default address.
    expect(c.server.last('Home/Order/get_isdefault')!.fields).toEqual({ openid: M })
    // The first card of the entry in tab order takes the address.
    const all = c.el('member_draw_order').querySelectorAll('.dr-panel')[0]
    expect(all.querySelector('[data-entry="5"] .dr-address-who')!.textContent).toBe('小美13800138000')
    await c.tap('全部', 'member_draw_order')
    // The card now has an address, so the same button sends the claim, with addressid 7 taken from
    // the default address.
    await c.tap(card(c, 5).querySelector<HTMLElement>('.dr-button')!)
    expect(c.server.last('Home/Jiang/draw_address')!.fields).toEqual({ id: '5', addressid: '7', openid: M })
    expect(c.toasts()).toEqual(['领取奖品成功！'])
    const loads = c.server.calls('Home/Jiang/draw_order').length
    await c.advance(1500)
    await c.advance(1000)
    // The reload starts at 1500 ms and its requests follow within the next 1000 ms, one for each
    // of the four tabs.
    expect(c.server.calls('Home/Jiang/draw_order').length).toBe(loads + 4)
  })

  // The last column is 1 where the second tap must open the book again instead of claiming. An
  // empty answer needs its own row because '' loosely equals 0 in JavaScript, yet it must not pass
  // for the success text '0'.
  it.each([
    ['a falsy default', 'null', '2', 1],
    ['a refused claim', JSON.stringify(ADDR), '1', 0],
    ['an empty claim answer', JSON.stringify(ADDR), '', 0],
  ])('%s: no claim goes through', async (_n, isdefault, claim, books) => {
    const c = await boot({
      open: 'member_draw_order',
      store: { openid: M },
      server: (s) => (records(s, [[entry(5, 2)]]), s.on('Home/Order/get_isdefault', isdefault).on('Home/Jiang/draw_address', claim)),
    })
    await c.advance(1000)
    await c.tap('立即领取')
    // Closing the book first makes the later isOpen check meaningful: it can hold only if the
    // second tap opened the book anew.
    c.windows.close('address')
    c.windows.send('member_draw_order', 'address', { name: '1' })
    await c.flush()
    await c.tap('立即领取', 'member_draw_order')
    if (books) {
      expect(c.isOpen('address')).toBe(true)
      expect(c.server.calls('Home/Jiang/draw_address')).toHaveLength(0)
    } else expect(c.toasts()).toEqual(['领取奖品失败！'])
  })

  it('confirms receipt after "是" and opens the logistics 300 ms after its notice', async () => {
    const c = await boot({
      open: 'member_draw_order',
      store: { openid: M },
      // The first receipt is refused and the second accepted, which also shows that a refusal
      // leaves the button usable.
      server: (s) => (records(s, [[entry(8, 3, { addressid: 7, address: ADDR as never })]]), s.sequence('Home/Jiang/draw_log_status', '1', '0')),
    })
    await c.advance(1000)
    await c.tap('确认收货')
    expect(c.dialog()).toMatchObject({ message: '确认已经收到货了吗？', title: '提示', buttons: ['否', '是'] })
    await c.answer('是')
    // The type sent is the status the entry should move to; 4 is the one whose badge reads 已完成.
    expect(c.server.last('Home/Jiang/draw_log_status')!.fields).toEqual({ id: '8', type: '4', openid: M })
    expect(c.toasts()).toEqual(['收货失败！'])
    await c.tap('确认收货')
    await c.answer('是')
    expect(c.toasts()).toEqual(['收货失败！', '收货成功！'])

    await c.tap('查看物流')
    // The entry id is handed over through the store, so it has to be written before the logistics
    // window opens.
    expect(c.store.get('orderidsshv')).toBe('8')
    expect(c.notices('member_order_cjwl')).toMatchObject([{ to: 'member_order_cjwl', code: 1 }])
    await c.advance(299)
    expect(c.isOpen('member_order_cjwl')).toBe(false)
    await c.advance(1)
    expect(c.isOpen('member_order_cjwl')).toBe(true)
  })

  it('a picture opens its draw item as the hall does', async () => {
    const c = await boot({ open: 'member_draw_order', store: { openid: M }, server: (s) => records(s, [[entry(2, 1)]]) })
    await c.advance(1000)
    await c.tapSel('.dr-pic')
    // Entry 2 has goods id 32, so this shows that the picture passes on the goods id and not the
    // entry id.
    expect(c.store.get('drawid')).toBe('32')
    expect(c.notices('load')).toMatchObject([{ to: 'draw', code: 1 }])
    await c.advance(500)
    expect(c.isOpen('draw')).toBe(true)
  })

  it('an empty first page ends the tab and leaves it empty', async () => {
    const c = await boot({ open: 'member_draw_order', store: { openid: M }, server: (s) => records(s, []) })
    await c.advance(1000)
    await c.pullUp()
    await c.advance(1000)
    // These four are the first loads of the tabs; the pull-up added none, because an empty page 0
    // already ended the tab.
    expect(c.server.calls('Home/Jiang/draw_order')).toHaveLength(4)
    expect(c.el().querySelectorAll('.dr-card')).toHaveLength(0)
  })

  // Blank text, null and a page that is not JSON must all act like an empty list. A parse error
  // let through would leave the tab asking again.
  it.each(['null', '[]', '', '  ', '<html>error</html>'])('a later page answered %j ends the tab and keeps its cards', async (answer) => {
    const c = await boot({
      open: 'member_draw_order',
      store: { openid: M },
      server: (s) => s.on('Home/Jiang/draw_order', (req) => (req.fields.page === '0' ? JSON.stringify(req.fields.type === '0' ? [entry(1, 1)] : []) : answer)),
    })
    await c.advance(1000)
    await pullsPageThenEnd(c, '1')
    expect(c.el().querySelectorAll('.dr-panel')[0].querySelectorAll('.dr-card')).toHaveLength(1)
  })
})
