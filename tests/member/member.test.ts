/*
 * Boots the me tab, or its older copy `member1`, against scripted answers and checks the requests
 * it sends, the windows it opens, the stored keys and the texts it shows. `meTab` signs in as `m1`
 * unless told otherwise and scripts the record, the counts and the suggested goods before a test's
 * own `server` callback runs. Tests that depend on the order of answers hold a request and answer
 * it by hand. Request totals include those sent at boot, so a total of 1 after an action means
 * that the action sent nothing. Time stands still until a test calls `advance`.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { ROOT, boot } from '../harness'
import { RECORD, badges, hearts, likes, meTab, q, rows, script, shown } from './fixtures'

const INFO = 'Home/Index/members_info'
const COUNT = 'Home/Member/member_order_count'
const LIKE = 'Home/Member/like'
const FOLLOW = 'Home/Goods/follow'

/**
 * Finds a tile by its exact label; an unknown label throws. The subtitle is read even from a
 * hidden tile, so visibility is returned separately.
 */
const sub = (c: Awaited<ReturnType<typeof meTab>>, name: string, id = 'member') => {
  const tile = q(c, '.mc-tile', id).find((t) => t.querySelector('.mc-tile-name')!.textContent === name)!
  return { text: tile.querySelector('.mc-tile-sub')!.textContent, shown: shown(tile) }
}
const avatar = (c: Awaited<ReturnType<typeof meTab>>, id = 'member') => q(c, '.mc-avatar', id)[0].getAttribute('src')
/**
 * Returns null for a hidden badge, because the element keeps its text while it is not displayed.
 */
const unread = (c: Awaited<ReturnType<typeof meTab>>) => {
  const b = q(c, '.mc-unread')[0]
  return shown(b) ? b.textContent : null
}

describe('me tab start', () => {
  it('signed out: keeps the starting texts, asks for no record, still loads the first suggested page', async () => {
    const c = await meTab({ openid: '' })
    expect(c.server.calls(INFO)).toHaveLength(0)
    expect(c.server.calls(COUNT)).toHaveLength(0)
    // With `openid: ''` the helper leaves the key out of the store altogether, yet the request
    // still carries the field, as an empty string.
    expect(c.server.calls(LIKE).map((r) => r.fields)).toEqual([{ openid: '', page: '0' }])
    expect(c.has('登录/注册')).toBe(true)
    expect(avatar(c)).toMatch(/nomeb/)
    expect(q(c, '.mc-figure').map((e) => e.textContent)).toEqual(['0', '0', '0'])
    // The starting "0" is visible here, while a 0 that comes from a record hides the badge.
    expect(unread(c)).toBe('0')
    expect([sub(c, '我的资料').text, sub(c, '我的收藏').text, sub(c, '我的足迹').text]).toEqual(['完善资料', '收藏商品', '历史浏览'])
    expect(rows(c)).toHaveLength(6)
  })

  it('signed in: reads the record with the stored version, then the counts, and fills the screen', async () => {
    const c = await meTab({ store: { version: '3.7.0' } })
    expect(c.server.calls(INFO).map((r) => r.fields)).toEqual([{ openid: 'm1', version: '3.7.0' }])
    expect(c.server.calls(COUNT).map((r) => r.fields)).toEqual([{ openid: 'm1' }])
    expect(c.has('小美')).toBe(true)
    expect(c.has('13800138000')).toBe(true)
    expect(avatar(c)).toBe('http://cdn.test/a1.png')
    expect(c.store.get('avatar')).toBe('http://cdn.test/a1.png')
    expect(q(c, '.mc-figure').map((e) => e.textContent)).toEqual(['2', '15', '88.50'])
    expect(sub(c, '我的资料').text).toBe('资料完善 80%')
    expect(sub(c, '我的收藏').text).toBe('4个商品')
    expect(sub(c, '我的足迹').text).toBe('今日足迹 7')
    expect(unread(c)).toBe('3')
    // Counts arrive as numbers or strings, and both 0 and '0' must hide a badge. The refund tile
    // stays bare although `returns` is 5, so it does not follow that count.
    expect(badges(c)).toEqual({ 待付款: '2', 待发货: null, 待收货: '1', 待评价: null, 商家订单: '4', 退款订单: null })
    // No `member_chat_list` window is open in this test, so the notice is logged but not
    // delivered.
    expect(c.notices('ck')).toEqual([{ to: 'member_chat_list', name: 'ck', code: '1', delivered: false }])
  })

  it('sends no version while the key was never written', async () => {
    const c = await meTab()
    expect(c.server.last(INFO)!.fields).toEqual({ openid: 'm1' })
  })

  // The merchant flag is given once as a number and once as a string; both must open the gate. The
  // print tile also needs Android, while the withdrawal tile shows on both systems.
  it.each([
    ['android merchant', 'android', { merchstatus: 1 }, { 订单打印: true, 商家提现: true, 客服管理: false }],
    ['ios merchant', 'ios', { merchstatus: '1' }, { 订单打印: false, 商家提现: true, 客服管理: false }],
    ['android agent, no merchant', 'android', { kefu: '1', merchstatus: 0 }, { 订单打印: false, 商家提现: false, 客服管理: true }],
  ] as const)('gated tiles: %s', async (_n, system, over, want) => {
    const c = await meTab({ record: { ...RECORD, ...over }, server: () => undefined })
    c.p.files.system = system
    // The tab has already started by the time the system name is set. This notice makes it read
    // the record again, so the gates are worked out with the new system.
    c.windows.send('member', 'zkkx', { name: 1 })
    await c.flush()
    expect({ 订单打印: sub(c, '订单打印').shown, 商家提现: sub(c, '商家提现').shown, 客服管理: sub(c, '客服管理').shown }).toEqual(want)
    expect([sub(c, '积分商城').shown, sub(c, '拼团商城').shown]).toEqual([false, false])
    // `sub` returns the raw text without collapsing blanks, so the non-breaking space has to match
    // exactly.
    expect(sub(c, '帮助中心').text).toBe('联系客服\u00a0购物帮助')
    expect(sub(c, '订单打印').text).toBe('商家订单\u00a0打印订单')
    expect(sub(c, '商家提现').text).toBe('商家金额\u00a0进行提现')
  })

  it('hides the unread badge for 0 and the order badges for counts of 0', async () => {
    // Only two counts are sent. The tiles whose counts are absent must show no badge, just like
    // the one with 0.
    const c = await meTab({ record: { ...RECORD, xxnum: '0' }, counts: { payment: 0, deliver: '2' } })
    expect(unread(c)).toBeNull()
    expect(badges(c)).toEqual({ 待付款: null, 待发货: '2', 待收货: null, 待评价: null, 商家订单: null, 退款订单: null })
  })

  // The columns are the configured test id, the signed-in id and whether the button shows. An
  // empty setting matches nobody who is signed in.
  it.each([
    ['the test member', 'm1', 'm1', true],
    ['another member', 'm2', 'm1', false],
    ['an empty setting', '', 'm1', false],
  ])('share-test button for %s', async (_n, testId, openid, want) => {
    const c = await meTab({ openid, config: { shareTestMemberId: testId } })
    expect(c.has('分享检测')).toBe(want)
    if (!want) return
    await c.tap('分享检测')
    expect(c.current()).toBe('sharesPage')
  })

  it('a failed record request keeps the starting texts and asks for no counts', async () => {
    const c = await meTab({ server: (s) => s.on(INFO, FAIL) })
    expect(c.has('登录/注册')).toBe(true)
    expect(c.server.calls(COUNT)).toHaveLength(0)
    // A failed request is not a refusal: the member stays signed in, unlike with an answer of
    // status 0.
    expect(c.store.get('openid')).toBe('m1')
  })
})

describe('back in front', () => {
  it('reads the record again, so the figures follow what the member did above it', async () => {
    const c = await meTab()
    expect(sub(c, '我的收藏').text).toBe('4个商品')
    await c.tap('我的收藏', 'member')
    expect(c.current()).toBe('member_mycollect')
    // The new answer must be in place before `back`, because coming to the front sends the
    // request. A count of 0 from the record reads "0个商品", not the starting text "收藏商品".
    c.server.on(INFO, JSON.stringify({ ...RECORD, scnum: 0, credit3: '0.00' }))
    await c.back()
    expect(c.current()).toBe('member')
    expect(sub(c, '我的收藏').text).toBe('0个商品')
    expect(q(c, '.mc-figure').map((e) => e.textContent)).toEqual(['2', '15', '0.00'])
  })

  it('signed out meanwhile without a notice: comes back signed out and asks for no record', async () => {
    const c = await meTab()
    await c.tap('我的资料', 'member')
    // Removed straight from the store, so the tab gets no notice and can learn of it only when it
    // is in front again. The single record request counted below is the one from boot.
    c.store.remove('openid')
    await c.back()
    expect(c.has('登录/注册', 'member')).toBe(true)
    expect(c.server.calls(INFO)).toHaveLength(1)
  })
})

describe('an id the server no longer accepts', () => {
  it('removes openid, tells the five tabs in order, closes the other windows, and comes back signed out', async () => {
    // The record request is held so that the other windows can be opened before the refusal
    // arrives; otherwise there would be nothing to close.
    const c = await meTab({ record: { status: 0 }, store: { avatar: 'http://cdn.test/old.png' }, server: (s) => s.hold(INFO) })
    for (const id of ['menu', 'fenlei', 'ck', 'cart', 'member_order', 'zjmx']) await c.open(id)
    // The instance number rises by one with each reload, which tells a reloaded window from one
    // that merely stayed open.
    const before = c.windows.find('member')!.instance
    c.server.pending(INFO)[0].answer(JSON.stringify({ status: 0 }))
    await c.flush()
    expect(c.store.get('openid')).toBeNull()
    expect(c.store.get('avatar')).toBe('http://cdn.test/old.png')
    // The array is compared in sending order. The filter on code 2 keeps only the sign-out notices
    // among those named `ck`.
    expect(c.notices('ck').filter((n) => n.code === 2).map((n) => n.to)).toEqual(['ck', 'cart', 'member', 'menu', 'fenlei'])
    expect(c.ids().sort()).toEqual(['cart', 'ck', 'fenlei', 'member', 'menu'])
    expect(c.windows.find('member')!.instance).toBe(before + 1)
    expect(c.has('登录/注册', 'member')).toBe(true)
    // Still the request from boot: the reloaded tab finds no `openid` and asks for nothing.
    expect(c.server.calls(INFO)).toHaveLength(1)
    expect(c.server.calls(COUNT)).toHaveLength(0)
  })

  it('inside the tab shell keeps the shell and its tabs open and closes the rest', async () => {
    // Uses `boot` with no first screen, because here the me tab has to come up as a child of
    // `index` instead of as a window of its own.
    const c = await boot({ open: null, store: { openid: 'm1' }, server: (s) => script(s).hold(INFO) })
    await c.open('index')
    await c.open('member_order')
    c.server.pending(INFO)[0].answer(JSON.stringify({ status: 0 }))
    await c.flush()
    expect(c.ids().sort()).toEqual(['cart', 'ck', 'fenlei', 'index', 'member', 'menu'])
    expect(c.windows.find('member')!.parent).toBe('index')
  })

  it('signed out, a pull-down and every re-read notice ask for no record and close no window', async () => {
    const c = await meTab({ openid: '', record: { status: '0' } })
    // A preloaded window is listed by `ids` even when it is not shown, so closing it by mistake
    // would be noticed below.
    await c.open('menu_goodsdetail', { preload: true })
    await c.open('zjmx')
    await c.pullDown('member')
    // These are notices that make a signed-in tab read its record again. The scripted status '0'
    // would count as a refusal if a request did go out.
    for (const [name, code] of [['zkkx', '1'], ['ck', 5], ['tk', 1]] as const) c.windows.send('member', name, { name: code })
    await c.advance(1000)
    expect(c.server.calls(INFO)).toHaveLength(0)
    expect(c.notices('ck').filter((n) => n.code === 2)).toHaveLength(0)
    expect(c.ids().sort()).toEqual(['member', 'menu_goodsdetail', 'zjmx'])
    expect(c.has('登录/注册', 'member')).toBe(true)
  })
})

describe('entries', () => {
  it('signed out: every entry but help opens the sign-in screen alone, without a return page', async () => {
    // `logo_reurl` is filled beforehand so that the test can tell "left alone" from "never
    // written".
    const c = await meTab({ openid: '', store: { logo_reurl: 'cart' } })
    for (const label of ['登录/注册', '优惠劵', '待付款', '商家订单', '我的收藏', '每日抽奖']) {
      await c.tap(label, 'member')
      expect(c.current()).toBe('login')
      c.windows.close('login')
    }
    expect(c.server.endpoints().filter((e) => e !== LIKE)).toEqual([])
    expect(c.store.get('logo_reurl')).toBe('cart')
    await c.tap('帮助中心', 'member')
    const help = c.windows.find('member_problem')!
    // Help opens preloaded and with `pop-in`, whereas the signed-in entries below open unpreloaded
    // with the default animation.
    expect([c.current(), help.preloaded, help.animation]).toEqual(['member_problem', true, 'pop-in'])
  })

  // The columns are the label, the screen and the values handed to it. The four order states share
  // one screen and differ only in `type`, and two labels lead to `zjmx`.
  it.each([
    ['全部订单', 'member_order', {}],
    ['待付款', 'member_order', { type: 1 }],
    ['待发货', 'member_order', { type: 2 }],
    ['待收货', 'member_order', { type: 3 }],
    ['待评价', 'member_order', { type: 4 }],
    ['商家订单', 'member_ordersj', {}],
    ['退款订单', 'member_order_rights', {}],
    ['优惠劵', 'member_coupons', {}],
    ['购物券', 'member_jf', {}],
    ['余额', 'zjmx', {}],
    ['资金明细', 'zjmx', {}],
    ['小美', 'member_personal', {}],
    ['我的资料', 'member_personal', {}],
    ['每日签到', 'member_signs', {}],
    ['我的足迹', 'member_footprint', {}],
    ['我的对话', 'member_chat_list', {}],
    ['每日抽奖', 'member_draw_order', {}],
  ])('signed in: "%s" opens %s with %o', async (label, screen, values) => {
    const c = await meTab()
    await c.tap(label, 'member')
    const w = c.windows.find(screen)!
    expect([c.current(), w.values, w.preloaded, w.animation]).toEqual([screen, values, false, 'default'])
  })

  it('header icons open the inbox and the settings', async () => {
    const c = await meTab()
    await c.tapSel('[data-tile="menu_message"]', 'member')
    expect(c.current()).toBe('menu_message')
    // The inbox is in front by now; naming the window lets the tap reach the tab behind it.
    await c.tapSel('[data-tile="member_setting"]', 'member')
    expect(c.current()).toBe('member_setting')
  })
})

describe('suggested goods', () => {
  it('pages by 6: a full page stays open, a short one ends the list', async () => {
    // Ids 1 to 6 come first, then 7 to 12, then an empty page. Offsets therefore run 0, 6, 12, and
    // since 0 rows is fewer than 6, the last pull-up must send nothing.
    const c = await meTab({ server: (s) => s.sequence(LIKE, likes(6), likes(6, 7), '[]') })
    expect(rows(c)).toEqual(['推荐1', '推荐2', '推荐3', '推荐4', '推荐5', '推荐6'])
    // Even ids carry 1 and odd ids the string '0'. That string is truthy in JavaScript, so a plain
    // truth test would turn every heart red.
    expect(hearts(c)).toEqual([false, true, false, true, false, true])
    // The row holds a relative path, which is shown under the server root's `attachment/` folder.
    expect(q(c, '.mc-like-pic')[0].getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g1.png')
    expect(c.has('￥9.90')).toBe(true)
    await c.pullUp()
    await c.pullUp()
    expect(c.server.calls(LIKE).map((r) => r.fields.page)).toEqual(['0', '6', '12'])
    expect(rows(c)).toHaveLength(12)
    await c.pullUp()
    expect(c.server.calls(LIKE)).toHaveLength(3)
  })

  it('a row tap writes goodiddet, tells the detail and opens it at once, also signed out', async () => {
    const c = await meTab({ openid: '' })
    await c.tap('推荐3', 'member')
    expect(c.store.get('goodiddet')).toBe('3')
    // The detail window was not open before the tap, so the notice is logged as undelivered; the
    // tapped id is in `goodiddet`.
    expect(c.notices('goodssdet')).toEqual([{ to: 'menu_goodsdetail', name: 'goodssdet', code: 1, delivered: false }])
    const w = c.windows.find('menu_goodsdetail')!
    expect([c.current(), w.preloaded, w.animation]).toEqual(['menu_goodsdetail', true, 'pop-in'])
  })
})

describe('the heart', () => {
  it('signed out: opens the sign-in screen and posts nothing', async () => {
    const c = await meTab({ openid: '' })
    await c.tapSel('[data-heart]', 'member')
    expect(c.current()).toBe('login')
    expect(c.server.calls(FOLLOW)).toHaveLength(0)
  })

  it('1 turns it red, says so and shows the new favourites count', async () => {
    // The line break after the 1 is deliberate: the answer must be recognised despite trailing
    // white space.
    const c = await meTab({ server: (s) => s.on(FOLLOW, '1\n') })
    // Changing the id after boot shows that the heart posts the id stored at the time of the tap,
    // not the one from load.
    c.store.set('openid', 'm1b')
    c.server.on(INFO, JSON.stringify({ ...RECORD, scnum: 5 }))
    await c.tapSel('[data-heart]', 'member')
    expect(c.server.last(FOLLOW)!.fields).toEqual({ openid: 'm1b', goods_id: '1' })
    expect(c.lastToast()).toBe('收藏成功')
    expect(hearts(c)[0]).toBe(true)
    // Adding one to the old count of 4 would also give 5, so it is this second record request that
    // proves the figure came from the server.
    expect(c.server.calls(INFO)).toHaveLength(2)
    expect(sub(c, '我的收藏').text).toBe('5个商品')
  })

  // The last two columns are the first two hearts afterwards and the total of record requests. A
  // success reads the record again, giving 2; a failure leaves the total at 1 and the heart as it
  // was.
  it.each([
    ['3 turns it grey', '3', '取消成功', [false, false], 2],
    ['2 is a failure', '2', '系统错误,修改失败，请稍后重试', [false, true], 1],
    ['an empty answer is a failure', '', '系统错误,修改失败，请稍后重试', [false, true], 1],
  ])('%s', async (_n, answer, toast, want, records) => {
    const c = await meTab({ server: (s) => s.on(FOLLOW, answer) })
    // The second row has id 2, an even one, so its heart starts red.
    await c.tap(q(c, '[data-heart]')[1])
    expect(c.lastToast()).toBe(toast)
    expect(hearts(c).slice(0, 2)).toEqual(want)
    expect(c.server.calls(INFO)).toHaveLength(records)
  })

  it('a second tap while the first is out posts nothing', async () => {
    const c = await meTab({ server: (s) => s.hold(FOLLOW) })
    const heart = q(c, '[data-heart]')[0]
    await c.tap(heart)
    await c.tap(heart)
    expect(c.server.calls(FOLLOW)).toHaveLength(1)
    // Even a failed answer must free the heart again; the third tap then posts, which makes two
    // requests in all.
    c.server.pending(FOLLOW)[0].answer(FAIL)
    await c.flush()
    await c.tap(heart)
    expect(c.server.calls(FOLLOW)).toHaveLength(2)
  })
})

describe('pull-down', () => {
  it('reads the record and counts again, empties the list at once, loads page 0, toasts 1500 ms later', async () => {
    const c = await meTab({ server: (s) => s.sequence(LIKE, likes(6), likes(6, 7), likes(2, 20)) })
    await c.pullUp()
    expect(rows(c)).toHaveLength(12)
    // Holding the answer keeps page 0 outstanding, so the emptied list can be seen before new rows
    // fill it.
    c.server.hold(LIKE)
    await c.pullDown()
    expect(rows(c)).toEqual([])
    expect(c.server.last(LIKE)!.fields.page).toBe('0')
    expect(c.server.calls(INFO)).toHaveLength(2)
    expect(c.server.calls(COUNT)).toHaveLength(2)
    c.server.pending(LIKE)[0].answer(likes(2, 20))
    // Flushing moves the clock by 0 ms, so exactly 1499 ms have passed since the pull-down: one
    // short of the toast.
    await c.advance(1499)
    expect(rows(c)).toEqual(['推荐20', '推荐21'])
    expect(c.toasts()).not.toContain('刷新成功')
    await c.advance(1)
    expect(c.lastToast()).toBe('刷新成功')
  })

  it('a page that was asked for before the pull-down is dropped when it comes late', async () => {
    const c = await meTab({ server: (s) => s.hold(LIKE) })
    const first = c.server.pending(LIKE)[0]
    await c.pullDown()
    // The newer request is answered first and the older one last. The six late rows must neither
    // replace the two new ones nor be added to them.
    c.server.pending(LIKE)[1].answer(likes(2, 30))
    first.answer(likes(6))
    await c.flush()
    expect(rows(c)).toEqual(['推荐30', '推荐31'])
  })
})

describe('notices', () => {
  // The last two columns are the totals of record and count requests, boot included: 2 means read
  // again, 1 means ignored. The unchanged instance shows that none of these codes reloads the
  // window.
  it.each([
    ['ck 5', 'ck', '5', 2, 2],
    ['zkkx 1', 'zkkx', '1', 2, 2],
    ['tk 1', 'tk', 1, 2, 2],
    ['ck 3', 'ck', 3, 1, 1],
    ['zkkx 2', 'zkkx', 2, 1, 1],
  ])('%s', async (_n, name, code, records, counts) => {
    const c = await meTab()
    const before = c.windows.find('member')!.instance
    c.windows.send('member', name, { name: code })
    await c.flush()
    expect(c.server.calls(INFO)).toHaveLength(records)
    expect(c.server.calls(COUNT)).toHaveLength(counts)
    expect(c.windows.find('member')!.instance).toBe(before)
  })

  it.each([1, '2'])('ck %s reloads with the id stored now', async (code) => {
    const c = await meTab()
    c.store.set('openid', 'm2')
    const before = c.windows.find('member')!.instance
    c.windows.send('member', 'ck', { name: code })
    await c.flush()
    expect(c.windows.find('member')!.instance).toBe(before + 1)
    expect(c.server.last(INFO)!.fields.openid).toBe('m2')
    // A reload starts the whole screen afresh, so the first suggested page is requested a second
    // time as well.
    expect(c.server.calls(LIKE)).toHaveLength(2)
  })

  it('a reload drops a record answer that was still on its way', async () => {
    const c = await meTab({ server: (s) => s.hold(INFO) })
    // Keeps hold of the request made by the first instance, so it can be answered after the reload
    // has replaced that instance.
    const old = c.server.pending(INFO)[0]
    c.store.remove('openid')
    c.windows.send('member', 'ck', { name: 2 })
    await c.flush()
    old.answer(JSON.stringify(RECORD))
    await c.flush()
    expect(c.has('登录/注册')).toBe(true)
    // A record that is accepted writes its picture address to the store, so the absent key shows
    // that the late answer had no effect there either.
    expect(c.store.get('avatar')).toBeNull()
  })
})

describe('older me tab', () => {
  // `screen` comes after the spread, so a test can't override it. The lookup helpers default to
  // `member`, so tests here must pass `member1` to them.
  const older = (o: Parameters<typeof meTab>[0] = {}) => meTab({ ...o, screen: 'member1' })

  it('reads xinxi, the record, the counts and the cart count at load; no broadcast, no avatar key', async () => {
    const c = await older({ server: (s) => s.on('Home/Goods/getgwccount', '3') })
    // The order of these requests is checked too. The suggested-goods request is filtered out,
    // leaving its place among them open.
    expect(c.server.endpoints().filter((e) => e !== LIKE)).toEqual(['Home/Member/xinxi', INFO, COUNT, 'Home/Goods/getgwccount'])
    expect(c.has('小美', 'member1')).toBe(true)
    expect(badges(c, 'member1')['待付款']).toBe('2')
    // The live tab, given the same record, sends `ck` to `member_chat_list` and stores the picture
    // address; this one does neither.
    expect(c.notices('ck')).toEqual([])
    expect(c.store.get('avatar')).toBeNull()
    expect(sub(c, '每日签到', 'member1').text).toBe('每天签到获取5购物券')
    expect(c.has('分享检测', 'member1')).toBe(false)
  })

  it('zkkx reads the record alone; ck 5 also the counts; ck 3 the cart count; tk 1 reloads', async () => {
    const c = await older()
    c.windows.send('member1', 'zkkx', { name: 1 })
    await c.flush()
    // The pair is the total of record and count requests, starting from [1, 1] at load. `zkkx`
    // makes it [2, 1], and `ck` 5 then makes it [3, 2].
    expect([c.server.calls(INFO).length, c.server.calls(COUNT).length]).toEqual([2, 1])
    c.windows.send('member1', 'ck', { name: 5 })
    await c.flush()
    expect([c.server.calls(INFO).length, c.server.calls(COUNT).length]).toEqual([3, 2])
    c.windows.send('member1', 'ck', { name: 3 })
    await c.flush()
    expect(c.server.calls('Home/Goods/getgwccount')).toHaveLength(2)
    const before = c.windows.find('member1')!.instance
    // On the live tab `tk` 1 only reads the record and counts again; here it reloads the window.
    c.windows.send('member1', 'tk', { name: 1 })
    await c.flush()
    expect(c.windows.find('member1')!.instance).toBe(before + 1)
  })

  it('typed order tiles do nothing; others open through the sign-in check; the heart uses the id from load', async () => {
    const c = await older({ server: (s) => s.on(FOLLOW, '1') })
    // The live tab opens `member_order` with `type` 1 for this tile; here the tap leaves the tab
    // in front.
    await c.tap('待付款', 'member1')
    expect(c.current()).toBe('member1')
    await c.tap('全部订单', 'member1')
    expect(c.current()).toBe('member_order')
    c.windows.close('member_order')
    // With the stored id gone, the heart still posts `m1`, the id kept from load. The order entry
    // at the end checks the store at the tap and so leads to the sign-in screen.
    c.store.remove('openid')
    await c.tap(q(c, '[data-heart]', 'member1')[0])
    expect(c.server.last(FOLLOW)!.fields).toEqual({ openid: 'm1', goods_id: '1' })
    await c.tap('推荐2', 'member1')
    expect(c.isOpen('menu_goodsdetail')).toBe(false)
    // The detail opens after a delay that ends within these 300 ms, whereas the live tab opens it
    // at once.
    await c.advance(300)
    expect(c.current()).toBe('menu_goodsdetail')
    await c.tap('全部订单', 'member1')
    expect(c.current()).toBe('login')
  })

  it('a refused id signs out as the live tab does', async () => {
    // Status 2 is treated as a refusal, as 0 is on the live tab. This tab sends no `ck` notice on
    // an accepted record, so the list needs no filter by code.
    const c = await older({ record: { status: 2 } })
    expect(c.store.get('openid')).toBeNull()
    expect(c.notices('ck').map((n) => n.to)).toEqual(['ck', 'cart', 'member', 'menu', 'fenlei'])
  })
})
