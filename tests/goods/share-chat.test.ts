/*
 * Drives sharing and customer service on the two goods detail screens, the mall one and the
 * merchant one, against a scripted server and a simulated platform. A tap leads to a dialog, a
 * share or a chat request, and the tests then read what was sent, what the store holds and which
 * window is on top. The store key fxsp carries a successful share, while openid is read again at
 * each chat tap. Both screens use the same share text, but the mall prints the amount with two
 * decimals and the merchant screen in its shortest form.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { goodsShareLink, goodsShareText } from '@/mall/share'
import { ROOT } from '../harness'
import { goods, openDetail } from './fixtures'

/**
 * Takes the amount already reduced by the vouchers; the 10 is fixed here, so it suits items that
 * take 10 vouchers, where a price of 99.00 gives 89.00.
 */
const text = (m: string) => `Tesmora商品，实惠，耐用，只需${m}+10购物券，就可以卖到心仪的产品！`

describe('share text and link', () => {
  // The last row has an empty price, which counts as 0 and gives −10: the share text does not
  // floor the amount at 0.
  it.each([
    ['99.00', '10', '89.00', '89'],
    ['19.99', '10', '9.99', '9.99'],
    ['0.3', '0.1', '0.20', '0.2'],
    ['10', '10', '0.00', '0'],
    ['', '10', '-10.00', '-10'],
  ])('%s − %s reads %s on the mall screen and %s on the merchant screen', (price, jifen, fixed, short) => {
    expect(goodsShareText(price, jifen, 'fixed')).toBe(`Tesmora商品，实惠，耐用，只需${fixed}+${jifen}购物券，就可以卖到心仪的产品！`)
    expect(goodsShareText(price, jifen, 'shortest')).toBe(`Tesmora商品，实惠，耐用，只需${short}+${jifen}购物券，就可以卖到心仪的产品！`)
  })

  it('encodes the member and goods ids into the link under the server root', () => {
    // Unencoded, the & in the member id would end the openid parameter early and the rest would be
    // read as another one.
    expect(goodsShareLink(ROOT, 'a&b=c', '1 2')).toBe(ROOT + 'think/index.php/home/getgoods?openid=a%26b%3Dc&goods=1%202')
  })
})

describe('share from the header', () => {
  it('offers the entries, sends the goods message and unlocks the vouchers on success', async () => {
    const c = await openDetail()
    await c.tapSel('.gd-share')
    const sheet = c.dialog()!
    // The cancel entry comes first, so the share entries start at index 1 of the buttons.
    expect([sheet.kind, sheet.message, sheet.buttons]).toEqual(['sheet', '分享链接', ['取消', '微信好友', '微信朋友圈']])
    await c.answer('微信朋友圈')
    expect(c.p.share.sent).toEqual([
      {
        service: 'weixin',
        scene: 'moments',
        type: 'web',
        title: '保温杯',
        content: text('89.00'),
        href: ROOT + 'think/index.php/home/getgoods?openid=m1&goods=101',
        thumbs: [ROOT + 'attachment/images/goods/g1.png'],
        pictures: [ROOT + 'attachment/images/goods/g1.png'],
      },
    ])
    // The key is written after the share reports success; the next cases show it stays null for
    // any other outcome.
    expect(c.store.get('fxsp')).toBe('1')
    expect(c.lastToast()).toBe('完成分享!')
  })

  it.each([['fail'], ['cancel']] as const)('a share that ends in %s leaves fxsp unset', async (outcome) => {
    const c = await openDetail()
    // The outcome has to be set before the sheet is answered, because the answer starts the share.
    c.p.share.nextResult = outcome
    await c.tapSel('.gd-share')
    await c.answer('微信好友')
    expect(c.store.get('fxsp')).toBeNull()
    expect(c.lastToast()).toBe('取消分享!')
  })

  it('cancelling the sheet shares nothing', async () => {
    const c = await openDetail()
    await c.tapSel('.gd-share')
    await c.answer('取消')
    // Closing the sheet differs from a share that was cancelled later: it sends nothing and shows
    // no toast either.
    expect(c.p.share.sent).toEqual([])
    expect(c.toasts()).toEqual([])
  })

  it('authorises a service first; a refusal sends nothing', async () => {
    const c = await openDetail()
    // The first service is made to need authorisation, and the next attempt at it is made to fail.
    c.p.share.serviceList[0].authorized = false
    c.p.share.authorizeOutcomes.next = 'fail'
    // The entries are listed when the screen is ready: reload it to list them again.
    c.windows.reload('menu_goodsdetail')
    await c.flush()
    await c.tapSel('.gd-share')
    await c.answer('微信好友')
    // The attempt is recorded although nothing was sent, which proves the refusal stopped the
    // share and not a missing service.
    expect(c.p.share.authorizations).toEqual(['weixin'])
    expect(c.p.share.sent).toEqual([])
    expect(c.lastToast()).toBe('取消分享!')
  })

  it('with no share service alerts that sharing is not supported', async () => {
    const c = await openDetail({})
    // The failure strikes the listing of services, so the reload is needed before the tap can find
    // an empty list.
    c.p.share.listFailure = { code: -1, message: 'none' }
    c.windows.reload('menu_goodsdetail')
    await c.flush()
    await c.tapSel('.gd-share')
    expect(c.dialog()?.kind).toBe('alert')
    expect(c.dialog()?.message).toBe('当前环境无法支持分享操作!')
  })

  it('with one entry uses the system share', async () => {
    const c = await openDetail()
    // One scene on the service leaves a single entry, and a choice sheet would have nothing to
    // choose from.
    c.p.share.serviceList[0].scenes = ['friend']
    c.windows.reload('menu_goodsdetail')
    await c.flush()
    await c.tapSel('.gd-share')
    // The system share carries plain text and the link, without title or pictures, yet success
    // unlocks the vouchers just the same.
    expect(c.p.share.systemShares).toEqual([{ type: 'text', content: text('89.00'), href: ROOT + 'think/index.php/home/getgoods?openid=m1&goods=101' }])
    expect(c.store.get('fxsp')).toBe('1')
  })
})

describe('customer service', () => {
  const channel = JSON.stringify({ channel: 'ch-9', service: { service_id: 's-3', nick_name: '客服小李' } })

  it('asks the chat server for a channel, writes the chat keys and opens the chat with the goods card', async () => {
    const c = await openDetail({ server: (s) => s.on('admin/Sets/channel', channel) })
    await c.tap('联系客服')
    const req = c.server.last('admin/Sets/channel')!
    expect(req.url).toBe('http://chat.test/admin/Sets/channel')
    expect(req.fields).toEqual({ visiter_id: 'm1', business_id: 'kf-88' })
    // The first two values are the ids that were posted; the other three come from the answer,
    // with service_id stored under the key service.
    expect(['chat-openid', 'chat-toopenid', 'channel', 'service', 'nick_name'].map((k) => c.store.get(k))).toEqual(['m1', 'kf-88', 'ch-9', 's-3', '客服小李'])
    expect(c.current()).toBe('member_chat')
    // The chat card gets the full price of 99.00, not the 89.00 of the share text, and a picture
    // address already completed with the attachment root.
    expect(c.windows.find('member_chat')!.values).toEqual({
      goodsid: '101',
      title: '保温杯',
      titles: '大容量 316 不锈钢',
      goodsPrice: '99.00',
      images: ROOT + 'attachment/images/goods/g1.png',
      urls: ROOT,
    })
  })

  // The three answers fail at different stages: the request itself, a valid JSON value of the
  // wrong shape, and text that does not parse.
  it.each([
    ['a failed request', FAIL],
    ['an answer that is no channel', '2'],
    ['unreadable text', '<html>'],
  ])('%s opens nothing and frees the button', async (_n, answer) => {
    const c = await openDetail({ server: (s) => s.on('admin/Sets/channel', answer) })
    await c.tap('联系客服')
    expect(c.isOpen('member_chat')).toBe(false)
    // The recipient is stored before the answer arrives and therefore remains after a failure,
    // whereas channel waits for a usable answer.
    expect(c.store.get('chat-toopenid')).toBe('kf-88')
    expect(c.store.get('channel')).toBeNull()
    c.server.on('admin/Sets/channel', channel)
    await c.tap('联系客服')
    // A second request can go out only if the failure released the lock that otherwise ignores
    // taps.
    expect(c.server.calls('admin/Sets/channel')).toHaveLength(2)
    expect(c.current()).toBe('member_chat')
  })

  it('ignores a second tap while the request is out', async () => {
    // The held request is never answered, so both taps fall within the same wait.
    const c = await openDetail({ server: (s) => s.hold('admin/Sets/channel') })
    await c.tap('联系客服')
    await c.tap('联系客服')
    expect(c.server.calls('admin/Sets/channel')).toHaveLength(1)
  })

  it('reads the member id at the tap: signed out it gates, signed in elsewhere it goes on', async () => {
    const c = await openDetail({ store: { openid: '' }, server: (s) => s.on('admin/Sets/channel', channel) })
    await c.tap('联系客服')
    expect(c.current()).toBe('login')
    // This key names the screen to return to after sign-in.
    expect(c.store.get('logo_reurl')).toBe('menu_goodsdetail')
    expect(c.server.calls('admin/Sets/channel')).toHaveLength(0)
    c.store.set('openid', 'm2')
    // The detail is shown again without a reload, so an id remembered at load would still be the
    // empty one.
    c.windows.show('menu_goodsdetail')
    await c.tap('联系客服', 'menu_goodsdetail')
    expect(c.server.last('admin/Sets/channel')?.fields.visiter_id).toBe('m2')
  })
})

describe('merchant goods detail', () => {
  // The patch is spread after the thumb, so a test can replace that too; member_shop lies beneath
  // so that going back has a window to land on.
  const sj = (patch: Record<string, unknown> = {}, store: Record<string, string> = {}) =>
    openDetail({ screen: 'menu_goodsdetailsj', item: goods({ thumb: 'images/goods/g5.png', ...patch }), store, beneath: 'member_shop' })

  it('shows the merchant form: packaging fee, its badge, no vouchers, reviews or bar; keeps fxsp at load', async () => {
    const c = await sj({}, { fxsp: '1' })
    // The id differs from the mall screen's 101 because this screen reads its own store key,
    // goodiddetsj.
    expect(c.server.last('Home/Goods/goods_info')?.fields).toEqual({ id: '201', openid: 'm1' })
    expect(c.server.calls('Home/Goods/goods_evaluate')).toHaveLength(0)
    expect(c.notices('zkkx')).toHaveLength(1)
    const t = c.text()
    expect(t).toContain('包装费：2.00')
    expect(t).toContain('7天无理由退换')
    for (const s of ['分享可使用', '邮费：', '参数', '评论', '加入购物车', '立即购买', '店铺', '收藏']) expect(t).not.toContain(s)
    // Loading must leave the key alone; going back, a few lines on, is what removes it.
    expect(c.store.get('fxsp')).toBe('1')
    // The item's supplier is not read: no shop button, not even in the hidden bar.
    expect(c.el().querySelector('.gd-bar')!.textContent).not.toContain('店铺')
    await c.tapSel('.gd-back')
    expect(c.store.get('fxsp')).toBeNull()
    expect(c.visible()).not.toContain('menu_goodsdetailsj')
  })

  it('reloads on its own notice (not on goodssdet) and drops the old answer', async () => {
    // Holding the answers keeps the first request open, so a reload can overtake it.
    const c = await openDetail({ screen: 'menu_goodsdetailsj', server: (s) => s.hold('Home/Goods/goods_info') })
    c.windows.send('menu_goodsdetailsj', 'goodssdet', { name: 1 })
    await c.flush()
    // Still one request: the notice name goodssdet has no effect on this screen.
    expect(c.server.calls('Home/Goods/goods_info')).toHaveLength(1)
    c.store.set('goodiddetsj', '202')
    c.windows.send('menu_goodsdetailsj', 'menu_goodsdetailsj', { name: 1 })
    await c.flush()
    const [old, fresh] = c.server.pending('Home/Goods/goods_info')
    expect(fresh.req.fields.id).toBe('202')
    // The older request is answered first, while the newer one is still open. Its title must be
    // discarded, since the screen has moved on to id 202.
    old.answer(JSON.stringify(goods({ title: '旧商品' })))
    fresh.answer(JSON.stringify(goods({ title: '新商品' })))
    await c.flush()
    expect(c.text()).toContain('新商品')
    expect(c.text()).not.toContain('旧商品')
  })

  it('shares with the amount in its shortest form', async () => {
    const c = await sj()
    await c.tapSel('.gd-share')
    await c.answer('微信好友')
    expect(c.p.share.sent[0].content).toBe(text('89'))
    expect(c.p.share.sent[0].href).toBe(ROOT + 'think/index.php/home/getgoods?openid=m1&goods=201')
    expect(c.store.get('fxsp')).toBe('1')
  })

  it('opens the chat with its own goods id and its thumb as the card picture', async () => {
    const c = await sj()
    c.server.on('admin/Sets/channel', JSON.stringify({ channel: 'c', service: { service_id: 's', nick_name: 'n' } }))
    await c.tap('联系客服')
    expect(c.windows.find('member_chat')!.values).toMatchObject({ goodsid: '201', images: ROOT + 'attachment/images/goods/g5.png' })
  })

  it('fills the parameters and the option groups at load but shows neither', async () => {
    const c = await sj()
    // The query looks in the document, hidden nodes included, while has() below looks for text
    // that is shown; together they prove the groups are filled but hidden.
    expect(c.el().querySelectorAll('.gd-param')).toHaveLength(1)
    expect(c.el().querySelectorAll('.gd-chip')).toHaveLength(3)
    for (const s of ['材质', '不锈钢', '颜色', '红色', '暂无参数详情']) expect(c.has(s)).toBe(false)
  })

  it('a signed-out chat tap returns to the merchant detail after sign-in, and a further tap opens the chat', async () => {
    const c = await sj({}, { openid: '' })
    c.server.on('admin/Sets/channel', JSON.stringify({ channel: 'c', service: { service_id: 's', nick_name: 'n' } }))
    await c.tap('联系客服')
    expect(c.store.get('logo_reurl')).toBe('menu_goodsdetailsj')
    expect(c.current()).toBe('login')
    // The gate comes before the request, so no channel is asked for with an empty member id.
    expect(c.server.calls('admin/Sets/channel')).toHaveLength(0)
    c.store.set('openid', 'm2')
    // Sign-in alone does not resume the chat; the member has to tap again on the screen now in
    // front.
    c.windows.show('menu_goodsdetailsj')
    await c.tap('联系客服', 'menu_goodsdetailsj')
    expect(c.server.last('admin/Sets/channel')?.fields).toEqual({ visiter_id: 'm2', business_id: 'kf-88' })
    expect(c.current()).toBe('member_chat')
  })
})
