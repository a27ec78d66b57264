/*
 * Drives the message inbox through taps and pulls against a scripted server, and checks the rows
 * shown, the requests posted and the notices sent. `inbox` boots the app on the screen with a
 * paged list of records; a test then replaces or holds single endpoints to stage failures, late
 * answers and deletes. The first page and a pull-down use `FIRST`, while further pages and the
 * reload after a full delete use `NEXT` with a row offset. The scripted list doesn't shrink when a
 * delete is answered, so a test that needs changed server data scripts it before tapping delete.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { MEMBER, allTicked, barShown, boxes, messages, pagedList, pages, rowIds } from './fixtures'

const FIRST = 'Home/Index/xxz'
const NEXT = 'Home/Index/xxzxia'
const DEL = 'Home/Index/delxx'

/**
 * `more` runs after the list endpoints are scripted, so a test can still change them, as the
 * stale-page test does by holding `NEXT`.
 */
async function inbox(records: unknown[], more: (s: import('@/platform/http/sim').ScriptedServer) => void = () => {}): Promise<Client> {
  return boot({
    store: { openid: MEMBER },
    open: 'menu_message',
    server: (s) => {
      pagedList(s, FIRST, NEXT, 10, records)
      more(s)
    },
  })
}

describe('inbox paging', () => {
  // A page of fewer than 10 rows ends the paging. With 10 messages the first page is full, so one
  // request at offset 10 is needed to find nothing more. With 23, the 3 rows at offset 20 end it
  // and the third pull-up posts nothing. With 3, no further page is ever asked for.
  it.each([
    // messages, rows after each pull-up, pages posted
    [10, [10, 10], ['10']],
    [23, [10, 20, 23, 23], ['10', '20']],
    [3, [3, 3], []],
  ])('%i messages: rows %j, pages %j', async (n, counts, posted) => {
    const c = await inbox(messages(n))
    expect(c.server.last(FIRST)!.fields).toEqual({ openid: MEMBER })
    expect(rowIds(c)).toHaveLength(counts[0])
    for (const count of counts.slice(1)) {
      await c.pullUp()
      expect(rowIds(c)).toHaveLength(count)
    }
    expect(pages(c, NEXT)).toEqual(posted)
    // For the 3-message case there are no calls, and `every` on an empty array is true.
    expect(c.server.calls(NEXT).every((r) => r.fields.openid === MEMBER)).toBe(true)
    expect(c.has('没有更多了')).toBe(true)
  })

  it('an empty inbox shows its hint; a pull-down that brings rows shows them, hides the hint and toasts 1500 ms later', async () => {
    // The two answers are used in order: the empty one for the opening load, the two messages for
    // the pull-down.
    const c = await boot({ store: { openid: MEMBER }, open: 'menu_message', server: (s) => s.sequence(FIRST, '[]', JSON.stringify(messages(2, 1))) })
    expect(c.has('您还没有消息通知!')).toBe(true)
    expect(c.has('标题1')).toBe(false)
    await c.pullDown()
    expect(c.has('标题1')).toBe(true)
    expect(c.has('您还没有消息通知!')).toBe(false)
    expect(c.toasts()).toEqual([])
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
  })

  it('a pull-down refetch drops the answer of an older further page', async () => {
    // Twenty messages make the first page full, so the pull-up really sends a request, which then
    // stays open across the pull-down.
    const c = await inbox(messages(20), (s) => s.hold(NEXT))
    await c.pullUp()
    await c.pullDown()
    // The late rows carry ids with an `old` prefix, so even one of them slipping into the list
    // would show in the comparison.
    c.server.pending(NEXT)[0].answer(JSON.stringify(messages(10).map((m) => ({ ...m, news_id: 'old' + m.news_id }))))
    await c.flush()
    expect(rowIds(c)).toEqual(messages(10).map((m) => m.news_id))
  })

  it('of two pull-downs answered out of order, the later one\'s rows stay', async () => {
    const c = await inbox(messages(2))
    // Held only after the boot, so the opening load is answered normally and just the two
    // pull-downs wait.
    c.server.hold(FIRST)
    await c.pullDown()
    await c.advance(1500)
    await c.pullDown()
    const [older, newer] = c.server.pending(FIRST)
    // The newer request is answered first with 3 rows, the older one last with 1. If the last
    // arrival won, a single row would remain.
    newer.answer(JSON.stringify(messages(3)))
    older.answer(JSON.stringify(messages(1)))
    await c.flush()
    expect(rowIds(c)).toEqual(['1', '2', '3'])
  })

  it('a failed pull-down changes nothing and still ends with "刷新成功"', async () => {
    const c = await inbox(messages(4))
    // Fails the refetch only, since the opening load is already done. The rows survive it, but
    // edit mode doesn't: the label reads "编辑" again.
    c.server.on(FIRST, FAIL)
    await c.tap('编辑')
    await c.pullDown()
    await c.advance(1500)
    expect(rowIds(c)).toEqual(['1', '2', '3', '4'])
    expect(c.has('编辑')).toBe(true)
    expect(c.lastToast()).toBe('刷新成功')
  })
})

describe('inbox edit mode', () => {
  it('the notice zkx 1 reloads the inbox in normal mode', async () => {
    const c = await inbox(messages(3))
    await c.tap('编辑')
    c.windows.send('menu_message', 'zkx', { name: '1' })
    await c.flush()
    // One call from the opening load and one from the notice.
    expect(c.server.calls(FIRST)).toHaveLength(2)
    expect(c.has('编辑')).toBe(true)
  })

  it('the label switches the mode; entering it unticks every box, select-all too; rows appended later come unticked', async () => {
    const c = await inbox(messages(15))
    expect(boxes(c)).toEqual(Array(10).fill(null))
    expect(barShown(c)).toBe(false)
    await c.tap('编辑')
    expect(c.has('取消')).toBe(true)
    expect(barShown(c)).toBe(true)
    expect(c.el().querySelector<HTMLElement>('.edit-spacer')!.style.display).not.toBe('none')
    await c.tap('全选')
    expect(allTicked(c)).toBe(true)
    expect(boxes(c)).toEqual(Array(10).fill(true))
    await c.tap('标题2')
    expect(boxes(c)[1]).toBe(false)
    // Select-all keeps its own state: unticking one row doesn't clear it.
    expect(allTicked(c)).toBe(true)
    await c.pullUp()
    // The first ten keep their ticks, with the second still off. The five appended rows come
    // unticked although select-all is on.
    expect(boxes(c)).toEqual([true, false, ...Array(8).fill(true), ...Array(5).fill(false)])
    await c.tap('取消')
    expect(boxes(c)).toEqual(Array(15).fill(null))
    expect(barShown(c)).toBe(false)
    await c.tap('编辑')
    expect(boxes(c)).toEqual(Array(15).fill(false))
    expect(allTicked(c)).toBe(false)
    // The first tap ticks every row and the second clears them all again.
    await c.tap('全选')
    await c.tap('全选')
    expect(boxes(c)).toEqual(Array(15).fill(false))
  })

  it('a pull-down in edit mode leaves it, and a row tap then opens the message', async () => {
    const c = await inbox(messages(3), (s) => s.on('Home/Index/xxd', '{}'))
    await c.tap('编辑')
    await c.tap('标题1')
    expect(c.ids()).not.toContain('menu_messagexq')
    await c.pullDown()
    expect(c.has('编辑')).toBe(true)
    expect(boxes(c)).toEqual([null, null, null])
    await c.tap('标题1')
    expect(c.current()).toBe('menu_messagexq')
  })
})

describe('inbox delete', () => {
  it('nothing ticked: the hint, no request, edit mode stays', async () => {
    const c = await inbox(messages(3))
    await c.tap('编辑')
    await c.tap('清除')
    expect(c.toasts()).toEqual(['请选择要移除的收藏'])
    expect(c.server.calls(DEL)).toHaveLength(0)
    expect(c.has('取消')).toBe(true)
  })

  // Answers 1 and 3 both drop the ticked row and end edit mode. The empty state follows the
  // answer, not the rows: 3 shows it although two rows are left here. Answer 2 and unknown text
  // count as refusals, which keep rows, ticks and mode.
  it.each([
    ['1', ['1', '3'], '编辑', false],
    ['3', ['1', '3'], '编辑', true],
    ['2', ['1', '2', '3'], '取消', false],
    ['oops', ['1', '2', '3'], '取消', false],
  ])('answer %s: rows %j, label %s, empty state %s', async (answer, left, label, empty) => {
    const c = await inbox(messages(3), (s) => s.on(DEL, answer))
    await c.tap('编辑')
    await c.tap('标题2')
    await c.tap('清除')
    expect(c.server.last(DEL)!.fields).toEqual({ id: ['2'], openid: MEMBER })
    expect(rowIds(c)).toEqual(left)
    expect(c.has(label)).toBe(true)
    expect(c.has('您还没有消息通知!')).toBe(empty)
    if (answer === 'oops' || answer === '2') {
      expect(c.lastToast()).toBe('无权操作')
      expect(boxes(c)).toEqual([false, true, false])
    }
  })

  it('sends the ticked ids in list order', async () => {
    const c = await inbox(messages(4), (s) => s.on(DEL, '1'))
    await c.tap('编辑')
    // Ticked in the order 4, 1, 3, so the expected 1, 3, 4 can only come from the list order.
    await c.tap('标题4')
    await c.tap('标题1')
    await c.tap('标题3')
    await c.tap('清除')
    expect(c.server.last(DEL)!.fields.id).toEqual(['1', '3', '4'])
    expect(rowIds(c)).toEqual(['2'])
  })

  it('deleting every row shown while more remain loads again from offset 0 and leaves edit mode; the offset then goes on', async () => {
    const all = messages(15)
    const c = await inbox(all, (s) => s.on(DEL, '1'))
    await c.pullUp()
    await c.tap('编辑')
    await c.tap('全选')
    // The server now holds messages 16..20 only.
    const rest = messages(20).slice(15)
    // Scripted before the tap, because emptying the list starts the reload straight away.
    pagedList(c.server, FIRST, NEXT, 10, rest)
    await c.tap('清除')
    // Offset 10 is the earlier pull-up. Offset 0 is the reload, which goes to `NEXT` and not to
    // `FIRST`.
    expect(pages(c, NEXT)).toEqual(['10', '0'])
    expect(rowIds(c)).toEqual(['16', '17', '18', '19', '20'])
    expect(c.has('编辑')).toBe(true)
    expect(boxes(c)).toEqual(Array(5).fill(null))
  })

  it('the reload from offset 0 finding nothing shows the empty state', async () => {
    const c = await inbox(messages(2), (s) => s.on(DEL, '1'))
    await c.tap('编辑')
    await c.tap('全选')
    // Without this, the scripted list would hand both deleted messages back at offset 0.
    c.server.on(NEXT, '[]')
    await c.tap('清除')
    expect(pages(c, NEXT)).toEqual(['0'])
    expect(c.has('您还没有消息通知!')).toBe(true)
  })
})

describe('opening a message', () => {
  it('removes the New mark at once, hands the id over, and the message screen tells the me tab before it loads', async () => {
    // Holding the detail answer proves that the mark, the stored id and the notices don't wait for
    // it.
    const c = await inbox(messages(3, 2), (s) => s.hold('Home/Index/xxd'))
    expect(c.find('（New）')).toHaveLength(2)
    await c.tap('标题2')
    expect(c.store.get('news_id')).toBe('2')
    expect(c.notices('menu_messagexq').map((n) => [n.to, n.code])).toEqual([['menu_messagexq', 1]])
    expect(c.current()).toBe('menu_messagexq')
    expect(c.find('（New）', 'menu_message')).toHaveLength(1)
    expect(c.notices('zkkx').map((n) => [n.to, n.code])).toEqual([['member', '1']])
    const req = c.server.pending('Home/Index/xxd')[0]
    expect(req.req.fields).toEqual({ news_id: '2', openid: MEMBER })
    req.answer(JSON.stringify({ news_id: '2', news_title: '标题2', news_content: '<b>内容</b>2', news_create_time: '2026-12-01 08:00:00' }))
    await c.flush()
    // The tags in the content are expected as literal characters, not as formatting.
    expect(c.text('menu_messagexq')).toContain('消息详情 标题2 <b>内容</b>2 2026-12-01 08:00:00')
  })

  it('a second message opened while the message screen exists shows the second one', async () => {
    // The title echoes the id asked for, so "正文3" shows that the screen asked again for the second
    // message.
    const c = await inbox(messages(3), (s) => s.on('Home/Index/xxd', (r) => JSON.stringify({ news_title: '正文' + r.fields.news_id, news_content: '', news_create_time: '' })))
    await c.tap('标题1')
    expect(c.has('正文1', 'menu_messagexq')).toBe(true)
    await c.back()
    await c.tap('标题3')
    expect(c.current()).toBe('menu_messagexq')
    expect(c.has('正文3', 'menu_messagexq')).toBe(true)
    expect(c.notices('zkkx')).toHaveLength(2)
  })
})
