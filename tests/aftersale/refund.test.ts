/*
 * Drives the refund list, the request form, the edit form and the detail through a booted client
 * with a simulated server. A boot helper for each screen sets the store keys it reads, and the
 * form and detail helpers also set usual answers that a test can replace. The tests tap and type,
 * then compare the fields posted, the toasts, the notices and the window on top. Time is moved by
 * hand: where a window opens with a delay, its notice goes out at once and the window follows 300
 * ms later.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { MEMBER, addPhoto, removePhoto, tiles, typeIn, uploaded } from './fixtures'

const UPLOAD = 'Home/Order/order_update'
/**
 * Form posts are answered in one of two shapes: status 1 is done and 0 is refused, with `info` as
 * the text for the toast.
 */
const ok = (info = '提交成功') => JSON.stringify({ status: 1, info })
const refused = (info: string) => JSON.stringify({ status: 0, info })

const card = (id: number, status: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  refundno: `TK${id}`,
  thumb: 'images/goods/g1.png',
  title: `商品${id}`,
  price: '88.00',
  total: 1,
  ...extra,
})
/**
 * The ids run upward from `from`, so `cards(2, 20)` gives 20 and 21, all with status 0.
 */
const cards = (n: number, from = 1) => JSON.stringify(Array.from({ length: n }, (_, i) => card(from + i, 0)))

/**
 * No default answer is set here, so each script has to answer the list request that opening the
 * window sends.
 */
async function rights(script: (s: Client['server']) => void): Promise<Client> {
  return boot({ store: { openid: MEMBER }, open: 'member_order_rights', server: script })
}
const cardEl = (c: Client, id: number) => c.el('member_order_rights').querySelector<HTMLElement>(`[data-refund="${id}"]`)!
/**
 * Cards in a panel with an inline display of none are left out, so this gives the ids of the tab
 * shown. They are text, being read from data attributes.
 */
const shownIds = (c: Client) =>
  Array.from(c.el().querySelectorAll<HTMLElement>('.rights-panel'))
    .filter((p) => p.style.display !== 'none')
    .flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('[data-refund]')).map((e) => e.dataset.refund))

describe('refund list', () => {
  it('loads tab 1 at offset 0 and shows each card with the text and button its status calls for', async () => {
    // Card 2 carries its status as text and the others as numbers, so the screen must treat '1'
    // like 1. Status 2 gets an empty status text and no button at all.
    const c = await rights((s) => s.on('Home/Order/order_rights', JSON.stringify([card(1, 0), card(2, '1'), card(3, 2)])))
    expect(c.server.calls('Home/Order/order_rights').map((r) => r.fields)).toEqual([{ openid: MEMBER, type: '1', page: '0' }])
    const rows: Array<[number, string, string | null]> = [
      [1, '处理中', '查看详情'],
      [2, '已退款', '删除订单'],
      [3, '', null],
    ]
    for (const [id, status, button] of rows) {
      const el = cardEl(c, id)
      expect(el.querySelector('.rights-card-status')!.textContent).toBe(status)
      expect(el.querySelector('button')?.textContent?.trim() ?? null).toBe(button)
      // Dropping all white space keeps the checks on the wording independent of how the template
      // breaks its lines.
      const t = el.textContent!.replace(/\s+/g, '')
      expect(t).toContain(`订单号：TK${id}`)
      expect(t).toContain('￥88.00/x1')
      expect(t).toContain('金额：￥88.00')
    }
    // The relative thumb path must come out with the attachment base put before it.
    expect(cardEl(c, 1).querySelector<HTMLImageElement>('img')!.src).toBe('http://mall.test/attachment/images/goods/g1.png')
  })

  it('pages by 6, and a tab tap, also on the tab shown, empties its panel and loads from 0', async () => {
    // The four answers are used up in order: the first load, the pull-up, then one for each tab
    // tap. An extra or missing request would shift the ids seen further down.
    const c = await rights((s) => s.sequence('Home/Order/order_rights', cards(6), '[]', cards(2, 20), cards(1, 30)))
    await c.pullUp()
    // `page` is an offset in cards and not a page number: after six cards the next request asks
    // for 6, not 1.
    expect(c.server.calls('Home/Order/order_rights').map((r) => r.fields.page)).toEqual(['0', '6'])
    // The pull-up got an empty list, which must leave the six cards already shown in place.
    expect(shownIds(c)).toHaveLength(6)

    await c.tap('未处理')
    expect(c.server.last('Home/Order/order_rights')!.fields).toEqual({ openid: MEMBER, type: '2', page: '0' })
    expect(shownIds(c)).toEqual(['20', '21'])
    // The same tab is tapped again. Had its panel not been emptied, the ids would be 20, 21 and
    // 30; had it gone on paging, the offset would not be 0.
    await c.tap('未处理')
    expect(c.server.last('Home/Order/order_rights')!.fields).toEqual({ openid: MEMBER, type: '2', page: '0' })
    expect(shownIds(c)).toEqual(['30'])
  })

  it('pulling down reloads the screen, and its own notice with code 1 does too', async () => {
    const c = await rights((s) => s.on('Home/Order/order_rights', cards(1)))
    await c.pullDown()
    expect(c.server.calls('Home/Order/order_rights')).toHaveLength(2)
    // The window sends the notice to itself. Code 1 is what the forms send after a successful
    // post, so this is how the list gets to show their change.
    c.windows.send('member_order_rights', 'member_order_rights', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Order/order_rights')).toHaveLength(3)
    // Neither kind of reload may prompt anything.
    expect(c.toasts()).toEqual([])
  })

  it('opens a pending request\'s detail, and a card\'s order detail, 300 ms after key and notice', async () => {
    // Card 41 is pending and 42 refunded, so the detail button exists on 41 alone and can be
    // tapped by its text.
    const c = await rights((s) => s.on('Home/Order/order_rights', JSON.stringify([card(41, 0), card(42, 1)])))
    await c.tap('查看详情')
    // The id must be in the store before the next window opens, because that window reads its
    // order from this key.
    expect(c.store.get('order_idsss')).toBe('41')
    expect(c.notices('member_order_tkxq').map((n) => [n.to, n.code])).toEqual([['member_order_tkxq', 1]])
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms; a single step of
    // 300 would also pass with a shorter delay.
    await c.advance(299)
    expect(c.isOpen('member_order_tkxq')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_order_tkxq')
    expect(c.windows.find('member_order_tkxq')!.preloaded).toBe(true)

    // The detail is now the current window, so the list has to be named as the one the tap goes
    // to.
    await c.tap(cardEl(c, 42).querySelector<HTMLElement>('.rights-card-goods')!, 'member_order_rights')
    expect(c.store.get('order_idsss')).toBe('42')
    expect(c.notices('member_seller_order_info').map((n) => n.to)).toEqual(['member_seller_order_info'])
    await c.advance(300)
    expect(c.current()).toBe('member_seller_order_info')
  })

  it('deletes a refunded request after the confirm: 1 reloads, anything else says the state changed', async () => {
    const c = await rights((s) => {
      s.on('Home/Order/order_rights', JSON.stringify([card(42, 1)]))
      // The first answer means the state changed. The second has a line break after the 1, so the
      // screen has to trim the answer before comparing it.
      s.sequence('Home/Order/order_delete', '2', '1\n')
    })
    await c.tap('删除订单')
    const d = c.dialog()!
    expect([d.kind, d.message, d.title, d.buttons]).toEqual(['confirm', '确认要取消该订单吗？', '系统提示', ['取消', '确认']])
    await c.answer('取消')
    // Backing out sends nothing, so the first scripted answer is still there for the next try.
    expect(c.server.calls('Home/Order/order_delete')).toHaveLength(0)

    await c.tap('删除订单')
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_delete')!.fields).toEqual({ openid: MEMBER, order_id: '42' })
    expect(c.lastToast()).toBe('订单状态发生改变')
    // Still the one load from opening: a refused delete leaves the list as it is.
    expect(c.server.calls('Home/Order/order_rights')).toHaveLength(1)

    await c.tap('删除订单')
    await c.answer('确认')
    expect(c.lastToast()).toBe('删除成功')
    expect(c.server.calls('Home/Order/order_rights')).toHaveLength(2)
  })

  it('the header back closes the list and opens the me tab window', async () => {
    const c = await rights((s) => s.on('Home/Order/order_rights', '[]'))
    await c.tap(c.el().querySelector<HTMLElement>('.van-nav-bar__left')!)
    expect(c.isOpen('member_order_rights')).toBe(false)
    expect(c.isOpen('member')).toBe(true)
    // Unlike the refund detail opened from a card, this window is not a preloaded one.
    expect(c.windows.find('member')!.preloaded).toBe(false)
  })
})

async function requestForm(script: (s: Client['server']) => void = () => undefined): Promise<Client> {
  // The script runs last, so an answer or a hold it sets for an endpoint takes the place of the
  // default above it. The upload answers are numbered by request, so the second upload gets the
  // address ending in u2.jpg even if the first photo was removed meanwhile.
  return boot({
    store: { openid: MEMBER, orderid: '900' },
    open: 'member_order_tksq',
    server: (s) => {
      s.on('Home/Order/order_price', JSON.stringify({ money: '128.50' }))
      s.on('Home/Order/order_refund_add', ok())
      let n = 0
      s.on(UPLOAD, () => uploaded(++n))
      script(s)
    },
  })
}
/**
 * Pass an id when another window lies on top, since without one the current window is searched.
 */
const select = (c: Client, id?: string) => c.el(id).querySelector<HTMLSelectElement>('select[name="reason"]')!
const note = (c: Client) => c.el().querySelector<HTMLInputElement>('input[placeholder="选填"]')!
const amount = (c: Client) => c.el().querySelector<HTMLInputElement>('input[name="amount"]')!

describe('refund request form', () => {
  it('a submit while a photo uploads waits for its end; the request never goes without it', async () => {
    // A held endpoint leaves its requests open until the test answers them, which lets the submit
    // fall in the middle of the upload.
    const c = await requestForm((s) => s.hold(UPLOAD))
    await addPhoto(c)
    expect(c.el().querySelector('.photo-tile[data-uploading]')).not.toBeNull()
    await c.tap('提交申请')
    // The confirm itself is put off: it opens once the upload has ended, without a second tap on
    // the submit button.
    expect(c.dialog()).toBeUndefined()
    c.server.pending(UPLOAD)[0].answer(uploaded(3))
    await c.flush()
    expect(c.toasts()).toEqual(['上传成功'])
    await c.answer('确认')
    // Number 3 was answered to the first upload, so finding u3 here shows that the address is
    // taken from the answer. The comma after the last address belongs to the format.
    expect(c.server.last('Home/Order/order_refund_add')!.fields.pl_img).toBe('http://img.test/u3.jpg,')
  })

  it('shows the refundable amount and files the request after the confirm', async () => {
    const c = await requestForm()
    expect(c.server.last('Home/Order/order_price')!.fields).toEqual({ openid: MEMBER, orderid: '900' })
    expect(amount(c).value).toBe('128.50')
    // The member can see the amount but not change it, and the post below has no amount field
    // either.
    expect(amount(c).readOnly).toBe(true)
    expect(c.text()).toContain('您可退款的最大金额为：￥128.50')
    expect(Array.from(select(c).options).map((o) => o.value)).toEqual(['不想要了', '买错了', '不喜欢', '其他'])
    expect(select(c).value).toBe('不想要了')
    // The evidence strip stands from the start.
    expect(c.el().querySelector<HTMLElement>('.photo-strip')!.style.display).toBe('')

    await c.tap('提交申请')
    const d = c.dialog()!
    expect([d.message, d.title, d.buttons]).toEqual(['确认要取消该订单吗？', '系统提示', ['取消', '确认']])
    await c.answer('取消')
    expect(c.server.calls('Home/Order/order_refund_add')).toHaveLength(0)

    // Backing out of the confirm must free the button, or this second tap would open nothing.
    await c.tap('提交申请')
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_refund_add')!.fields).toEqual({ openid: MEMBER, orderid: '900', reason: '不想要了', content: '', pl_img: '' })
    expect(c.lastToast()).toBe('提交成功')
    // The notice is already out before the delay has run, so the list is told to reload by the
    // time it comes to the front.
    expect(c.notices('member_order_rights').map((n) => [n.to, n.code])).toEqual([['member_order_rights', 1]])
    await c.advance(299)
    expect(c.isOpen('member_order_rights')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_order_rights')
  })

  it('sends the chosen reason, the note and the photos; a refusal shows info and keeps the form', async () => {
    const c = await requestForm((s) => s.on('Home/Order/order_refund_add', refused('该订单不能退款')))
    await typeIn(c, select(c), '其他')
    await typeIn(c, note(c), '质量问题')
    for (let i = 0; i < 3; i++) await addPhoto(c)
    // The button is tapped directly because `addPhoto` expects a sheet, and at the limit of three
    // no sheet may open.
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    expect(c.dialog()).toBeUndefined()
    expect(c.lastToast()).toBe('最多上传3张图片')
    expect(c.server.calls(UPLOAD)).toHaveLength(3)

    await c.tap('提交申请')
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_refund_add')!.fields).toMatchObject({
      reason: '其他',
      content: '质量问题',
      pl_img: 'http://img.test/u1.jpg,http://img.test/u2.jpg,http://img.test/u3.jpg,',
    })
    // Well past the 300 ms after which a success would have opened the list, so a wrongly started
    // move would show here.
    await c.advance(500)
    expect(c.lastToast()).toBe('该订单不能退款')
    expect(c.isOpen('member_order_rights')).toBe(false)
    // The choice and the photos have to survive a refusal, so the member can send again without
    // filling in the form anew.
    expect(select(c).value).toBe('其他')
    expect(tiles(c)).toHaveLength(3)
  })

  it('a second tap while the request is out does nothing; a failure frees the button', async () => {
    const c = await requestForm((s) => s.hold('Home/Order/order_refund_add'))
    await c.tap('提交申请')
    // This tap comes while the confirm is open, the later one while the request is out. Both must
    // be ignored, so the guard has to last from opening the confirm to the server's answer.
    await c.tap('提交申请')
    expect(c.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1)
    await c.answer('确认')
    await c.tap('提交申请')
    expect(c.dialog()).toBeUndefined()
    // The request fails as a whole here, with no answer to read, and the guard must be released on
    // that path too.
    c.server.pending('Home/Order/order_refund_add')[0].answer(FAIL)
    await c.flush()
    await c.tap('提交申请')
    expect(c.dialog()?.kind).toBe('confirm')
  })

  it('"取消" opens the mall order list without a notice; its notice starts it afresh', async () => {
    const c = await requestForm()
    await typeIn(c, select(c), '买错了')
    await c.tap('取消')
    expect(c.current()).toBe('member_order')
    expect(c.notices('member_order')).toHaveLength(0)
    // The key is changed before the notice, because the form reads it again when it starts afresh.
    c.store.set('orderid', '901')
    c.windows.send('member_order_tksq', 'member_order_tksq', { name: 1 })
    await c.flush()
    // The mall order list is now on top, so the form has to be named. Its reason is back on the
    // first option although '买错了' had been chosen.
    expect(select(c, 'member_order_tksq').value).toBe('不想要了')
    expect(c.server.last('Home/Order/order_price')!.fields.orderid).toBe('901')
  })
})

/**
 * `extra` is spread last and so replaces any field. The two prices differ on purpose of the
 * checks: 60.00 from `orderprice` is expected in the amount field, and 50.00 from `applyprice` in
 * the text line and on the detail.
 */
const STORED = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 66, refundno: 'TK66', reason: '不喜欢', content: '颜色不对', applyprice: '50.00', orderprice: '60.00', create_tiem: '2026-12-20 10:00:00', images_list: ['http://img.test/s1.jpg', 'http://img.test/s2.jpg'], ...extra })

/**
 * The order comes from the key `order_idsss` here, whereas the request form reads `orderid`; both
 * are posted as `orderid`.
 */
async function editForm(stored = STORED(), script: (s: Client['server']) => void = () => undefined): Promise<Client> {
  return boot({
    store: { openid: MEMBER, order_idsss: '900' },
    open: 'member_order_tksq_save',
    server: (s) => {
      s.on('Home/Order/order_refund_save_info', stored)
      s.on('Home/Order/order_refund_save', ok('修改成功'))
      let n = 0
      s.on(UPLOAD, () => uploaded(++n))
      script(s)
    },
  })
}

describe('refund edit form', () => {
  it('starts from the stored request and sends the change with the request id', async () => {
    const c = await editForm()
    expect(c.server.last('Home/Order/order_refund_save_info')!.fields).toEqual({ openid: MEMBER, orderid: '900' })
    expect(c.text()).toContain('修改退款申请')
    expect(select(c).value).toBe('不喜欢')
    expect(note(c).value).toBe('颜色不对')
    expect(amount(c).value).toBe('60.00')
    expect(c.text()).toContain('您可退款的最大金额为：￥50.00')
    // Stored photos arrive as plain addresses, while an upload answers a record, yet both must end
    // up as the same kind of tile.
    expect(tiles(c)).toEqual(['http://img.test/s1.jpg', 'http://img.test/s2.jpg'])

    await c.tap('修改申请')
    expect(c.dialog()!.message).toBe('确认要取消该订单吗？')
    await c.answer('确认')
    // The post names both the order, 900, and the stored request, 66. The id was a number in the
    // stored record and goes out as text.
    expect(c.server.last('Home/Order/order_refund_save')!.fields).toEqual({
      openid: MEMBER,
      orderid: '900',
      reason: '不喜欢',
      content: '颜色不对',
      pl_img: 'http://img.test/s1.jpg,http://img.test/s2.jpg,',
      id: '66',
    })
    expect(c.lastToast()).toBe('修改成功')
    await c.advance(300)
    expect(c.current()).toBe('member_order_rights')
  })

  it('counts stored photos in the limit; each remove mark takes its own photo alone', async () => {
    const c = await editForm()
    // Two stored photos and this one make three, so the next tap already meets the limit.
    await addPhoto(c)
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    expect(c.lastToast()).toBe('最多上传3张图片')
    await removePhoto(c, 'http://img.test/u1.jpg')
    expect(tiles(c)).toEqual(['http://img.test/s1.jpg', 'http://img.test/s2.jpg'])
    // Taking u1 off leaves s1 and s2. This is the second upload request, so it becomes u2, and
    // removing s1 then leaves s2 and u2 in that order.
    await addPhoto(c)
    await removePhoto(c, 'http://img.test/s1.jpg')
    expect(tiles(c)).toEqual(['http://img.test/s2.jpg', 'http://img.test/u2.jpg'])
    await c.tap('修改申请')
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_refund_save')!.fields.pl_img).toBe('http://img.test/s2.jpg,http://img.test/u2.jpg,')
  })

  it('a reason that is none of the four starts on the first; images_list 1 means no photos; a refusal shows info', async () => {
    // With `images_list` the number 1 instead of an array, the form must not try to walk it. The
    // unknown reason falls back to the first option, since the select has no entry for it.
    const c = await editForm(STORED({ reason: '太贵了', images_list: 1 }), (s) => s.on('Home/Order/order_refund_save', refused('退款已处理')))
    expect(select(c).value).toBe('不想要了')
    expect(tiles(c)).toEqual([])
    await c.tap('修改申请')
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_refund_save')!.fields.pl_img).toBe('')
    await c.advance(500)
    expect(c.lastToast()).toBe('退款已处理')
    expect(c.isOpen('member_order_rights')).toBe(false)
  })
})

/**
 * The defaults let the cancel and the edit question succeed, so a test need only script the
 * refusals.
 */
async function detail(stored = STORED(), script: (s: Client['server']) => void = () => undefined): Promise<Client> {
  return boot({
    store: { openid: MEMBER, order_idsss: '900' },
    open: 'member_order_tkxq',
    server: (s) => {
      s.on('Home/Order/order_refund_info', stored)
      s.on('Home/Order/order_cancel', ok('取消成功'))
      s.on('Home/Order/order_save_status', ok(''))
      script(s)
    },
  })
}

describe('refund detail', () => {
  it('shows the request with its evidence, and folds the process header', async () => {
    const c = await detail()
    expect(c.server.last('Home/Order/order_refund_info')!.fields).toEqual({ openid: MEMBER, orderid: '900' })
    const t = c.text()
    // The screen may or may not put a space after a full-width colon. A space is added where one
    // is missing, so '：TK66' becomes '： TK66' and either layout matches. The ASCII colons in the
    // time are not touched.
    for (const s of ['退款申请详情', '等待商家处理退款申请', '退款申请及流程：', '1、发起退款申请', '处理方式： 退款', '退款单号： TK66', '退款原因： 不喜欢', '退款说明： 颜色不对', '退款金额： ￥50.00', '凭证图片：', '申请时间： 2026-12-20 10:00:00'])
      expect(t.replace(/：(?=\S)/g, '： ')).toContain(s)
    // Raw `textContent` is compared here because the expected text contains a non-breaking space.
    expect(c.el().textContent).toContain('2、商家确认后退款到您的账户\u00a0如果商家未处理：请及时与商家联系')
    expect(Array.from(c.el().querySelectorAll<HTMLImageElement>('.tkxq-image')).map((i) => i.src)).toEqual(['http://img.test/s1.jpg', 'http://img.test/s2.jpg'])
    await c.tap('等待商家处理退款申请')
    expect(c.text()).not.toContain('1、发起退款申请')
    // The header is a toggle, so a second tap has to bring the steps back.
    await c.tap('等待商家处理退款申请')
    expect(c.text()).toContain('1、发起退款申请')
  })

  it('a request without photos shows no evidence row', async () => {
    const c = await detail(STORED({ images_list: 1 }))
    expect(c.text()).not.toContain('凭证图片：')
  })

  it('cancels after the confirm: done tells and opens the list 300 ms later, else toasts info', async () => {
    // The refusal comes first, so the second round also shows that the cancel button works again
    // after it.
    const c = await detail(STORED(), (s) => s.sequence('Home/Order/order_cancel', refused('商家已处理'), ok('取消成功')))
    await c.tap('取消退款申请')
    const d = c.dialog()!
    expect([d.message, d.title, d.buttons]).toEqual(['确认要取消该订单的退款申请吗？', '系统提示', ['取消', '确认']])
    await c.answer('确认')
    // This post calls the order `order_id`, while loading the detail calls it `orderid`. The value
    // is the stored key 900, not the request's own id 66.
    expect(c.server.last('Home/Order/order_cancel')!.fields).toEqual({ order_id: '900', openid: MEMBER })
    expect(c.lastToast()).toBe('商家已处理')
    expect(c.notices('member_order_rights')).toHaveLength(0)

    await c.tap('取消退款申请')
    await c.answer('确认')
    expect(c.lastToast()).toBe('取消成功')
    expect(c.notices('member_order_rights').map((n) => n.to)).toEqual(['member_order_rights'])
    await c.advance(300)
    expect(c.current()).toBe('member_order_rights')
  })

  it('"修改退款申请" asks the server first: 0 shows info and stays, 1 opens the edit form', async () => {
    const c = await detail(STORED(), (s) => s.sequence('Home/Order/order_save_status', refused('商家已处理，不能修改'), ok('')))
    await c.tap('修改退款申请')
    // No confirm stands before this action; the question goes straight to the server.
    expect(c.dialog()).toBeUndefined()
    expect(c.server.last('Home/Order/order_save_status')!.fields).toEqual({ order_id: '900', openid: MEMBER })
    expect(c.lastToast()).toBe('商家已处理，不能修改')
    await c.advance(500)
    expect(c.isOpen('member_order_tksq_save')).toBe(false)

    await c.tap('修改退款申请')
    // The edit form is told to start afresh before it opens, so that a window used earlier does
    // not show an older request.
    expect(c.notices('member_order_tksq_save').map((n) => [n.to, n.code])).toEqual([['member_order_tksq_save', 1]])
    await c.advance(299)
    expect(c.isOpen('member_order_tksq_save')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_order_tksq_save')
  })
})
