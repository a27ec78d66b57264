/*
 * Tests the star rating, the photo upload and the three review screens: mall, merchant and one
 * with sample goods. Boot helpers set the store and the default answers; a held endpoint keeps a
 * request open so that taps can fall in between. A photo goes from the picker through the encoder
 * to an upload, and the address answered becomes a tile and later part of the review's `pl_img`.
 * Submits wait for uploads under way. The merchant screen posts one review for each goods, in list
 * order, and the answer to the last decides whether it moves on.
 */
import { describe, expect, it, vi } from 'vitest'
import { photoList } from '@/core/photo'
import { REQUEST_TIMEOUT_MS } from '@/core/server'
import { NETWORK_FAILED } from '@/core/window/useWindow'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { ENCODED, MEMBER, addPhoto, removePhoto, score, star, stripShown, tiles, typeIn, uploaded } from './fixtures'

const INFO = JSON.stringify({ merchant_name: '商城自营', thumb: 'images/goods/g1.png', goods_name: '无线耳机', price: '199.00', total: '2' })
const UPLOAD = 'Home/Member/order_comment_update'
const DONE = JSON.stringify({ status: 1, info: '评论成功' })

/**
 * The script comes after the defaults and so can replace them. The key is `order_idss`, a
 * different one from the `order_idsss` the refund detail reads. Uploads are numbered from 1 in
 * each boot, by request and not by tile.
 */
async function mallReview(script: (s: Client['server']) => void = () => undefined): Promise<Client> {
  return boot({
    store: { openid: MEMBER, order_idss: '77' },
    open: 'member_order_comment',
    server: (s) => {
      s.on('Home/Member/order_comment_goods_info', INFO)
      s.on('Home/Member/order_comment', DONE)
      let n = 0
      s.on(UPLOAD, () => uploaded(++n))
      script(s)
    },
  })
}

const textArea = (c: Client, within?: HTMLElement) => (within ?? c.el()).querySelector<HTMLTextAreaElement>('textarea[placeholder="亲说点什么吧！"]')!

describe('star rating', () => {
  it('a tap on an empty star fills up to it, a tap on a filled one empties those after it', async () => {
    const c = await mallReview()
    // Each pair is the star tapped and the score expected. Tapping 2 after 5 empties stars 3 to 5;
    // tapping 2 again changes nothing, since only the stars after it are emptied. For that reason
    // a score once given cannot go back to 0.
    const steps: Array<[number, number]> = [
      [3, 3],
      [5, 5],
      [2, 2],
      [2, 2],
      [1, 1],
      [1, 1],
    ]
    expect(score(c)).toBe(0)
    for (const [tap, expected] of steps) {
      await star(c, tap)
      expect(score(c), `after star ${tap}`).toBe(expected)
    }
  })
})

describe('photo upload', () => {
  it('offers camera and album, draws the picture at its own size and posts it as JPEG data text of quality 0.5', async () => {
    const c = await mallReview()
    expect(stripShown(c)).toBe(false)
    // Done by hand instead of with `addPhoto`, to read the sheet's buttons before answering.
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    expect(c.dialog()!.buttons).toEqual(['取消', '照相机', '相册'])
    await c.answer('照相机')
    await addPhoto(c, '相册')
    expect(c.p.picture.picks).toEqual(['camera', 'album'])
    // The two sources are treated alike: each picture is encoded and sent in the field `comment`.
    expect(c.server.calls(UPLOAD).map((r) => r.fields)).toEqual([{ comment: ENCODED }, { comment: ENCODED }])
    expect(tiles(c)).toEqual(['http://img.test/u1.jpg', 'http://img.test/u2.jpg'])
    expect(stripShown(c)).toBe(true)
    expect(c.toasts()).toEqual(['上传成功', '上传成功'])
    // The picked pictures are let go once encoded.
    expect(c.p.picture.released).toHaveLength(2)
  })

  it('an empty answer, or a record without a picture address, prompts the failure and keeps the form; the strip stays hidden', async () => {
    // Four answers without a usable address: empty, blanks only, an empty address, and an address
    // that is an object and not text.
    const c = await mallReview((s) => s.sequence(UPLOAD, '', '  \n', '{"idd":"5","img_url":""}', '{"idd":"5","img_url":{}}'))
    // Each round also needs the button freed by the failure before it, because `addPhoto` fails
    // when no sheet opens.
    for (let i = 0; i < 4; i++) await addPhoto(c)
    expect(c.toasts()).toEqual(Array(4).fill('上传失败，请稍后重试'))
    expect(tiles(c)).toEqual([])
    expect(stripShown(c)).toBe(false)
  })

  it('a picker failure prompts its text; a cancel, or a picture that cannot be read, ends quietly', async () => {
    const c = await mallReview()
    // The rejection holds for one call; later picks go through to the simulated picker again.
    const pick = vi.spyOn(c.p.picture, 'pick').mockRejectedValueOnce({ code: 11, message: '无法访问相册' })
    await addPhoto(c)
    expect(c.toasts()).toEqual(['无法访问相册'])

    // Two ways to back out: here a source is chosen and the picker returns no picture, while below
    // the sheet itself is cancelled.
    c.p.picture.answers.queue(null)
    await addPhoto(c)
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    await c.answer('取消')

    // Now a picture is picked but its decoding fails, which has to end before anything is
    // uploaded.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValueOnce(new Error('broken'))
    await addPhoto(c)
    decode.mockRestore()
    pick.mockRestore()

    expect(c.server.calls(UPLOAD)).toHaveLength(0)
    expect(c.toasts()).toEqual(['无法访问相册'])
    // None of these left the button dead.
    await addPhoto(c)
    // The number 1 confirms that this is the first upload request of the whole test.
    expect(tiles(c)).toEqual(['http://img.test/u1.jpg'])
  })

  it('takes three photos; the fourth tap prompts the limit without opening the picker; a removal makes room', async () => {
    const c = await mallReview()
    for (let i = 0; i < 3; i++) await addPhoto(c)
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    expect(c.dialog()).toBeUndefined()
    expect(c.lastToast()).toBe('最多上传3张图片')
    // The fourth tap is stopped before the picker, so the count stays at three picks.
    expect(c.p.picture.picks).toHaveLength(3)

    await removePhoto(c, 'http://img.test/u2.jpg')
    expect(tiles(c)).toEqual(['http://img.test/u1.jpg', 'http://img.test/u3.jpg'])
    await addPhoto(c)
    // The new photo goes to the end and not into the gap u2 left. It is u4 because the removed
    // photo had used up its number.
    expect(tiles(c)).toEqual(['http://img.test/u1.jpg', 'http://img.test/u3.jpg', 'http://img.test/u4.jpg'])
    // Removing every photo keeps the strip shown; nothing goes to the server.
    for (const u of tiles(c)) await removePhoto(c, u)
    expect(stripShown(c)).toBe(true)
    // Three photos and the one added later: none of the removals sent a request.
    expect(c.server.calls(UPLOAD)).toHaveLength(4)
  })

  it('ignores taps while an upload is under way; a dropped upload takes its tile off, says so and frees the button', async () => {
    const c = await mallReview((s) => s.hold(UPLOAD))
    // Returns with the upload still open, since its answer is held.
    await addPhoto(c)
    await c.tap(c.el().querySelector<HTMLElement>('.photo-add')!)
    expect(c.dialog()).toBeUndefined()
    expect(c.server.pending(UPLOAD)).toHaveLength(1)
    c.server.pending(UPLOAD)[0].answer(FAIL)
    await c.flush()
    // The selector has no address in it, so it would also find a tile still marked as uploading.
    expect(c.el().querySelector('.photo-tile')).toBeNull()
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    await addPhoto(c)
    // The failed request has left the pending list, so index 0 is now the second upload.
    c.server.pending(UPLOAD)[0].answer(uploaded(9))
    await c.flush()
    expect(tiles(c)).toEqual(['http://img.test/u9.jpg'])
  })

  it('shows a picked photo as uploading at once, with its progress, until its answer replaces it', async () => {
    const c = await mallReview((s) => s.hold(UPLOAD))
    await addPhoto(c)
    // A function and not a stored element, so every check looks at the document as it is then.
    const tile = () => c.el().querySelector<HTMLElement>('.photo-tile[data-uploading]')
    expect(stripShown(c)).toBe(true)
    expect(tile()!.textContent).toContain('上传中')
    expect(tile()!.textContent).toContain('0%')
    c.server.pending(UPLOAD)[0].progress(0.42)
    // Progress is given as a fraction: 0.42 is shown as 42%.
    await c.flush()
    expect(tile()!.textContent).toContain('42%')
    c.server.pending(UPLOAD)[0].answer(uploaded(5))
    await c.flush()
    // The finished photo has a tile too, but without the uploading mark.
    expect(tile()).toBeNull()
    expect(tiles(c)).toEqual(['http://img.test/u5.jpg'])
  })

  it('a failed upload takes its uploading tile off again', async () => {
    const c = await mallReview((s) => s.hold(UPLOAD))
    await addPhoto(c)
    c.server.pending(UPLOAD)[0].answer('')
    await c.flush()
    // `tiles` gives an empty text for a tile without an address, so an empty array also rules out
    // a leftover uploading tile.
    expect(tiles(c)).toEqual([])
    expect(stripShown(c)).toBe(false)
    expect(c.toasts()).toEqual(['上传失败，请稍后重试'])
  })

  it('sends the addresses as one text, each followed by ","', () => {
    // No photos make an empty text, not a lone comma; two make 'a,b,' with the comma kept at the
    // end.
    expect(photoList([])).toBe('')
    expect(photoList([{ img_url: 'a' }, { img_url: 'b' }])).toBe('a,b,')
  })
})

describe('mall review', () => {
  it('shows the order goods and sends the review with its photo list', async () => {
    const c = await mallReview()
    expect(c.server.last('Home/Member/order_comment_goods_info')!.fields).toEqual({ order_id: '77', openid: MEMBER })
    const t = c.text()
    for (const s of ['订单评价', '商城自营', '无线耳机', '￥199.00', 'X2', '商品评价', '评分*', '评论*', '晒图', '提交评论']) expect(t).toContain(s)
    expect(c.el().querySelector<HTMLImageElement>('.comment-thumb')!.src).toBe('http://mall.test/attachment/images/goods/g1.png')

    await star(c, 4)
    await typeIn(c, textArea(c), '音质很好')
    await c.tap('提交评论')
    // The score is counted from the stars and goes out as text, and `pl_img` is sent even when
    // there are no photos.
    expect(c.server.last('Home/Member/order_comment')!.fields).toEqual({ openid: MEMBER, order_id: '77', pl_score: '4', pl_content: '音质很好', pl_img: '' })
  })

  it('sends the photo list as one text', async () => {
    const d = await mallReview()
    await star(d, 4)
    await typeIn(d, textArea(d), '音质很好')
    await addPhoto(d)
    await addPhoto(d)
    await d.tap('提交评论')
    expect(d.server.last('Home/Member/order_comment')!.fields.pl_img).toBe('http://img.test/u1.jpg,http://img.test/u2.jpg,')
  })

  // The columns are the case name for the title, the upload's answer, the photo list the review
  // must carry, and the toasts in order. An upload that is refused or fails costs the review its
  // photo but does not stop it.
  it.each([
    ['stored', uploaded(6), 'http://img.test/u6.jpg,', ['上传成功', '评论成功']],
    ['refused', '', '', ['上传失败，请稍后重试', '评论成功']],
    ['failed', FAIL, '', [NETWORK_FAILED, '评论成功']],
  ])('a submit while a photo uploads waits for its end (%s) and sends what it left', async (_name, answer, pl_img, toasts) => {
    const c = await mallReview((s) => s.hold(UPLOAD))
    await star(c, 5)
    await typeIn(c, textArea(c), '好')
    await addPhoto(c)
    await c.tap('提交评论')
    // The tap is remembered while the upload is open; the review then goes out without another
    // tap.
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(0)
    c.server.pending(UPLOAD)[0].answer(answer)
    await c.flush()
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(1)
    expect(c.server.last('Home/Member/order_comment')!.fields.pl_img).toBe(pl_img)
    // The order matters: the upload's own message comes before the result of the review.
    expect(c.toasts()).toEqual(toasts)
  })

  it('a photo upload that never answers is given up after the time-out: its tile goes and the waiting review is sent', async () => {
    const c = await mallReview((s) => s.hold(UPLOAD))
    await star(c, 5)
    await typeIn(c, textArea(c), '好')
    await addPhoto(c)
    await c.tap('提交评论')
    // One millisecond short of the time-out nothing may be sent yet. The next step fires it, which
    // ends the upload and so releases the waiting submit.
    await c.advance(REQUEST_TIMEOUT_MS - 1)
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(0)
    await c.advance(1)
    expect(c.el().querySelector('.photo-tile[data-uploading]')).toBeNull()
    expect(c.server.calls('Home/Member/order_comment').map((r) => r.fields.pl_img)).toEqual([''])
    expect(c.lastToast()).toBe('评论成功')
  })

  it('checks the score first, then the text; a text of blanks passes', async () => {
    const c = await mallReview()
    // Filling in the text and leaving the score at 0 shows that the score has its own check;
    // afterwards the score is set and the text emptied.
    await typeIn(c, textArea(c), '好')
    await c.tap('提交评论')
    expect(c.lastToast()).toBe('请选择评分')
    await star(c, 1)
    await typeIn(c, textArea(c), '')
    await c.tap('提交评论')
    expect(c.lastToast()).toBe('请填写评论内容')
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(0)
    // The text is neither trimmed for the check nor for the post, so three blanks arrive as three
    // blanks.
    await typeIn(c, textArea(c), '   ')
    await c.tap('提交评论')
    expect(c.server.last('Home/Member/order_comment')!.fields.pl_content).toBe('   ')
  })

  it('a done review tells three windows and opens the order list 300 ms later', async () => {
    const c = await mallReview()
    await star(c, 5)
    await typeIn(c, textArea(c), '好')
    await c.tap('提交评论')
    expect(c.lastToast()).toBe('评论成功')
    // One notice name goes to three windows, in this order. The code is the text '1' here, while
    // the refund screens send the number 1.
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([
      ['member_order', '1'],
      ['member', '1'],
      ['menu_goodsdetail', '1'],
    ])
    await c.advance(299)
    expect(c.isOpen('member_order')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_order')
    expect(c.windows.find('member_order')!.preloaded).toBe(true)
    // The review window is not closed; the order list opens over it.
    expect(c.isOpen('member_order_comment')).toBe(true)
  })

  it('a refused review prompts the server text and keeps the form', async () => {
    const c = await mallReview((s) => s.on('Home/Member/order_comment', JSON.stringify({ status: 0, info: '该订单已评价' })))
    await star(c, 3)
    await typeIn(c, textArea(c), '一般')
    await c.tap('提交评论')
    // Longer than the 300 ms of a successful review, so a move started by mistake would be seen.
    await c.advance(500)
    expect(c.lastToast()).toBe('该订单已评价')
    expect(c.notices('ck')).toHaveLength(0)
    expect(c.isOpen('member_order')).toBe(false)
    expect(score(c)).toBe(3)
    expect(textArea(c).value).toBe('一般')
  })

  it('holds a second submit while the first is under way, and frees it when the post fails', async () => {
    const c = await mallReview((s) => s.hold('Home/Member/order_comment'))
    await star(c, 3)
    await typeIn(c, textArea(c), '一般')
    await c.tap('提交评论')
    // The form is complete, so without the guard this tap would post the same review twice.
    await c.tap('提交评论')
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(1)
    c.server.pending()[0].answer(FAIL)
    await c.flush()
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    // The fields are still filled in after the failure, so this tap posts again at once.
    await c.tap('提交评论')
    expect(c.server.calls('Home/Member/order_comment')).toHaveLength(2)
  })

  it('starts afresh on its notice with code 1 and reads the key again', async () => {
    const c = await mallReview()
    await star(c, 2)
    await addPhoto(c)
    // The new key has no effect by itself; the screen takes it up when a notice with code 1
    // restarts it.
    c.store.set('order_idss', '78')
    // Code 2 is not a restart, so the score must stay at 2.
    c.windows.send('member_order_comment', 'member_order_comment', { name: 2 })
    await c.flush()
    expect(score(c)).toBe(2)
    // The code is text here and has to count just like the number 1.
    c.windows.send('member_order_comment', 'member_order_comment', { name: '1' })
    await c.flush()
    expect(score(c)).toBe(0)
    expect(tiles(c)).toEqual([])
    expect(c.server.last('Home/Member/order_comment_goods_info')!.fields.order_id).toBe('78')
  })
})

/**
 * The first thumb is a relative path and the second a full address, so both ways of building the
 * image source are covered.
 */
const SHOP = JSON.stringify({
  merchant_name: '楼下水果店',
  goods_list: [
    { goodsid: 11, thumb: 'images/goods/a.png', title: '苹果', price: '12.00', total: 2 },
    { goodsid: 12, thumb: 'http://cdn.test/b.png', title: '香蕉', price: '6.50', total: 1 },
  ],
})
const ADD = 'Home/Order/business_order_comment_add'

/**
 * The same key `order_idss` as for the mall review, here with a merchant order in it. All forms on
 * this screen share one upload counter.
 */
async function shopReview(script: (s: Client['server']) => void = () => undefined): Promise<Client> {
  return boot({
    store: { openid: MEMBER, order_idss: '501' },
    open: 'member_seller_order_comment',
    server: (s) => {
      s.on('Home/Order/business_order_comment', SHOP)
      s.on(ADD, DONE)
      let n = 0
      s.on(UPLOAD, () => uploaded(++n))
      script(s)
    },
  })
}

const block = (c: Client, goodsid: number) => c.el().querySelector<HTMLElement>(`[data-goods="${goodsid}"]`)!
const formOf = (c: Client, goodsid: number) => block(c, goodsid).querySelector<HTMLElement>('.review-form')!

/**
 * The open button is a toggle, so it is tapped only while the form is hidden; tapping it on an
 * open form would close it. Stars and text are then looked up inside this form, since other goods
 * have the same controls.
 */
async function fill(c: Client, goodsid: number, stars: number, text: string): Promise<void> {
  if (formOf(c, goodsid).style.display === 'none') await c.tap(block(c, goodsid).querySelector<HTMLElement>('.comment-open')!)
  await star(c, stars, formOf(c, goodsid))
  await typeIn(c, textArea(c, formOf(c, goodsid)), text)
}

describe('merchant review', () => {
  it('shows "Tesmora" until the goods come, then one block per goods with its form hidden', async () => {
    // Holding the goods request keeps the screen in its first state long enough to read the name
    // it starts with.
    const c = await shopReview((s) => s.hold('Home/Order/business_order_comment'))
    expect(c.text()).toContain('Tesmora')
    expect(c.server.last('Home/Order/business_order_comment')!.fields).toEqual({ order_id: '501', openid: MEMBER })
    c.server.pending()[0].answer(SHOP)
    await c.flush()
    const t = c.text()
    for (const s of ['楼下水果店', '苹果', '￥12.00', 'X2', '香蕉', '￥6.50', 'X1']) expect(t).toContain(s)
    expect(t).not.toContain('Tesmora')
    expect(block(c, 11).querySelector<HTMLImageElement>('img')!.src).toBe('http://mall.test/attachment/images/goods/a.png')
    // A full address must be left as it is, without the attachment base before it.
    expect(block(c, 12).querySelector<HTMLImageElement>('img')!.src).toBe('http://cdn.test/b.png')
    expect(formOf(c, 11).style.display).toBe('none')
    await c.tap(block(c, 11).querySelector<HTMLElement>('.comment-open')!)
    expect(formOf(c, 11).style.display).toBe('')
    // The same button closes the form again.
    await c.tap(block(c, 11).querySelector<HTMLElement>('.comment-open')!)
    expect(formOf(c, 11).style.display).toBe('none')
  })

  it('stops at the first form that fails, after posting the forms before it', async () => {
    const c = await shopReview()
    // Goods 11 stands first in the list and is still unrated. The run goes by the list and not by
    // what was filled in first, so it stops at 11 and goods 12 is not posted.
    await fill(c, 12, 4, '香')
    await c.tap('提交评论')
    expect(c.lastToast()).toBe('请选择商品评分评分')
    expect(c.server.calls(ADD)).toHaveLength(0)

    await fill(c, 11, 5, '甜')
    // Now 11 is complete and 12 has a score but no text, so the run posts 11 and stops at 12.
    await typeIn(c, textArea(c, formOf(c, 12)), '')
    await c.tap('提交评论')
    // The check stops the run before the posted goods' answer comes.
    expect(c.toasts().slice(-2)).toEqual(['请填写商品评论内容', '评论成功'])
    // `count` is the place of the goods in the list, starting from 1.
    expect(c.server.calls(ADD).map((r) => r.fields)).toEqual([{ order_id: '501', openid: MEMBER, goods_id: '11', score: '5', content: '甜', pl_img: '', count: '1' }])

    await typeIn(c, textArea(c, formOf(c, 12)), '香')
    await c.tap('提交评论')
    // A new submit runs through the whole list again, so 11 appears once from the stopped run and
    // once from this one, followed by 12 with count 2.
    expect(c.server.calls(ADD).map((r) => [r.fields.goods_id, r.fields.count])).toEqual([
      ['11', '1'],
      ['11', '1'],
      ['12', '2'],
    ])
  })

  it('each goods carries its own three photos', async () => {
    const c = await shopReview()
    await c.tap(block(c, 11).querySelector<HTMLElement>('.comment-open')!)
    await c.tap(block(c, 12).querySelector<HTMLElement>('.comment-open')!)
    for (let i = 0; i < 3; i++) await addPhoto(c, '相册', formOf(c, 11))
    // The limit counts within one form: goods 11 is full at three photos, while goods 12 can still
    // take one.
    await c.tap(formOf(c, 11).querySelector<HTMLElement>('.photo-add')!)
    expect(c.lastToast()).toBe('最多上传3张图片')
    await addPhoto(c, '相册', formOf(c, 12))
    // Both forms are open already, so `fill` leaves the toggle alone and just sets stars and text.
    await fill(c, 11, 1, 'a')
    await fill(c, 12, 2, 'b')
    await c.tap('提交评论')
    // Uploads are numbered across the forms, so u4 belongs to goods 12. Each post carries the
    // photos of its own form alone.
    expect(c.server.calls(ADD).map((r) => r.fields.pl_img)).toEqual(['http://img.test/u1.jpg,http://img.test/u2.jpg,http://img.test/u3.jpg,', 'http://img.test/u4.jpg,'])
  })

  it('a submit waits until the photos of every form have ended uploading', async () => {
    const c = await shopReview((s) => s.hold(UPLOAD))
    await fill(c, 11, 5, 'a')
    await fill(c, 12, 4, 'b')
    await addPhoto(c, '相册', formOf(c, 12))
    await c.tap('提交评论')
    // Goods 11 has no photo under way, yet its post is held back too: the wait comes before the
    // whole run and not before each goods.
    expect(c.server.calls(ADD)).toHaveLength(0)
    c.server.pending(UPLOAD)[0].answer(uploaded(8))
    await c.flush()
    expect(c.server.calls(ADD).map((r) => r.fields.pl_img)).toEqual(['', 'http://img.test/u8.jpg,'])
  })

  it('posts all goods without waiting and moves on only when the last goods is answered done', async () => {
    const c = await shopReview((s) => s.hold(ADD))
    await fill(c, 11, 5, '甜')
    await fill(c, 12, 4, '香')
    await c.tap('提交评论')
    // Both requests are open at the same time, so the second post did not wait for the first one's
    // answer.
    const [first, last] = c.server.pending(ADD)
    expect([first.req.fields.count, last.req.fields.count]).toEqual(['1', '2'])
    // A second tap while the answers are out sends nothing more.
    await c.tap('提交评论')
    expect(c.server.calls(ADD)).toHaveLength(2)

    // Answered in reverse order on purpose: moving on must depend on the goods that is last in the
    // list, not on the answer that comes in last.
    last.answer(DONE)
    await c.flush()
    first.answer(JSON.stringify({ status: 0, info: 'x' }))
    await c.flush()
    expect(c.toasts()).toEqual(['评论成功', '评论失败,请稍后重试'])
    // The refusal of goods 11 changes nothing here. The first window told is `member_ordersj`,
    // where the mall review tells `member_order`.
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([
      ['member_ordersj', '1'],
      ['member', '1'],
      ['menu_goodsdetail', '1'],
    ])
    await c.advance(300)
    expect(c.current()).toBe('member_ordersj')
  })

  it('does not move on when the last goods is refused, whatever the others got', async () => {
    // The answer is chosen by `count`: with two goods, '2' is the last one, so goods 11 succeeds
    // and goods 12 is refused.
    const c = await shopReview((s) => s.on(ADD, (r) => (r.fields.count === '2' ? JSON.stringify({ status: 0, info: 'no' }) : DONE)))
    await fill(c, 11, 5, '甜')
    await fill(c, 12, 4, '香')
    await c.tap('提交评论')
    await c.advance(500)
    expect(c.toasts()).toEqual(['评论成功', '评论失败,请稍后重试'])
    // One success among the answers is not enough; without the last goods no window is told and
    // none opens.
    expect(c.notices('ck')).toHaveLength(0)
    expect(c.isOpen('member_ordersj')).toBe(false)
  })

  it('with no goods, "提交评论" does nothing', async () => {
    // An empty list gives the run nothing to post and no last answer to act on, so the screen
    // stays silent.
    const c = await shopReview((s) => s.on('Home/Order/business_order_comment', JSON.stringify({ merchant_name: '空店', goods_list: [] })))
    await c.tap('提交评论')
    expect(c.server.calls(ADD)).toHaveLength(0)
    expect(c.toasts()).toEqual([])
  })
})

describe('unopened review form', () => {
  it('shows its sample goods, rates and uploads like the live form, and its submit sends nothing', async () => {
    // Only the upload gets an answer, as this screen is not expected to ask the server for
    // anything else.
    const c = await boot({ store: { openid: MEMBER }, open: 'member_order_evaluate', server: (s) => s.on(UPLOAD, uploaded(1)) })
    for (const s of ['订单评价', 'Tesmora', '￥360000', 'X1', '提交评论']) expect(c.text()).toContain(s)
    await star(c, 3)
    expect(score(c)).toBe(3)
    await addPhoto(c)
    expect(tiles(c)).toEqual(['http://img.test/u1.jpg'])
    await c.tap('提交评论')
    // The endpoints called are compared as a whole, which shows two things at once: the sample
    // goods were not loaded from the server, and the submit posted nothing.
    expect(c.server.endpoints()).toEqual([UPLOAD])
  })
})
