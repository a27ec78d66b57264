/*
 * Checks the distributor screens at two levels: the pure figure, row and tab helpers are called
 * directly, then whole screens are booted through the harness against a scripted server. Screen
 * tests script their endpoints before the window opens, then compare the logged request fields and
 * the text read from the DOM. TREE feeds both halves, so the counts of levelRows and the rows of
 * the tree screens are pinned to the same data. Tests about reloading script the endpoint again
 * before the next pull or return, which makes the second answer distinguishable from the first.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { commissionFigure, fansRows, levelRows, levelTabs } from '@/wallet/distributor'
import { boot } from '../harness'

/**
 * Stored by open unless a test passes another id, and compared with the openid field in the
 * request assertions, so both sides change together.
 */
const M = 'm1'
/**
 * The spread comes last, so a test can replace a default or hang a lower list (erji, sanji, xiaji)
 * on the node. The defaults reappear in the expected screen rows: yongjin '1.50' as +1.50 and
 * agenttime as the date.
 */
const node = (nickname: string, more: Record<string, unknown> = {}) => ({ avatar: `http://pic.test/${nickname}.png`, nickname, agenttime: '2026-01-02', yongjin: '1.50', ...more })
// One first-level node with two second-level nodes, one of which has three third-level nodes.
const TREE = {
  content: [
    node('甲', {
      erji: [
        node('乙', { sanji: [node('丙1', { xiaji: [1, 2] }), node('丙2', { xiaji: [] }), node('丙3', { xiaji: [1] })] }),
        node('丁', { sanji: [] }),
      ],
    }),
  ],
}

/**
 * An empty openid leaves the key out of the store altogether instead of storing an empty text.
 */
async function open(screen: string, server: (s: ScriptedServer) => void, openid = M) {
  return boot({ store: openid ? { openid } : {}, server, open: screen })
}
/**
 * Joins the paragraphs of each row with single spaces, so the expected strings depend on the order
 * and number of p elements as well as on their text.
 */
const rows = (c: Awaited<ReturnType<typeof open>>) =>
  Array.from(c.el().querySelectorAll<HTMLElement>('[data-row]')).map((r) => Array.from(r.querySelectorAll('p'), (p) => p.textContent).join(' '))

describe('distributor figures', () => {
  // The second argument is the text used for an absent value. Numbers and numeric texts gain
  // thousands separators and two decimals, while a text that is no number passes through unchanged
  // instead of turning into NaN.
  it.each([
    [1234.5, '1,234.50'],
    ['123456', '123,456.00'],
    ['12.5', '12.50'],
    ['n/a', 'n/a'],
    [undefined, '0.00'],
  ])('commission %s → %s', (v, shown) => expect(commissionFigure(v, '0.00')).toBe(shown))

  it('tree levels count the subtree below each row', () => {
    // 5 is the two second-level nodes 乙 and 丁 plus the three third-level nodes under 乙. The three
    // xiaji entries are left out; with them it would be 8.
    expect(levelRows(TREE.content, 1).map((r) => r.members)).toEqual(['5'])
    expect(levelRows(TREE.content, 2).map((r) => [r.nickname, r.members])).toEqual([['乙', '3'], ['丁', '0']])
    // At the third level the count is the length of xiaji: 2, 0 and 1.
    expect(levelRows(TREE.content, 3).map((r) => [r.nickname, r.members])).toEqual([['丙1', '2'], ['丙2', '0'], ['丙3', '1']])
    // A list with gaps comes as an object; rows without lower lists count 0.
    expect(levelRows({ 3: node('甲'), 7: node('乙', { erji: { 1: node('x') } }) }, 1).map((r) => r.members)).toEqual(['0', '1'])
    // Null content gives an empty list instead of throwing.
    expect(levelRows(null, 2)).toEqual([])
  })

  // Of these values only 1 and '2' narrow the tabs. Zero, an unreadable text and a missing level
  // all give the full three.
  it.each([
    [1, 1], ['2', 2], [0, 3], [3, 3], ['x', 3], [undefined, 3],
  ])('level %s shows %s tab buttons', (level, n) => expect(levelTabs(level)).toBe(n))

  it('flat rows: the first panel from the entries, the others placeholders', () => {
    // length is an ordinary property of the entry here, not an array length: 4 becomes members
    // '4', and an entry without it gives '0'.
    const content = [{ avatar: 'a', nickname: 'n', agenttime: 't', length: 4 }, {}]
    expect(fansRows(content, 0)[0]).toEqual({ avatar: 'a', nickname: 'n', agenttime: 't', yongjin: '8', members: '4' })
    // The second panel takes only the number of rows from the content: both come out the same,
    // with members '0' although the first entry has length 4.
    expect(fansRows(content, 1)).toEqual(Array(2).fill({ avatar: '1', nickname: '1', agenttime: '1', yongjin: '8', members: '0' }))
    // The third panel holds the text 'null', not a null value.
    expect(fansRows(content, 2)[1]).toEqual({ avatar: 'null', nickname: 'null', agenttime: 'null', yongjin: '8', members: '0' })
  })
})

describe('commission summary', () => {
  it('shows the formatted figures with 元, the fixed rows, and opens ck_fxtx without a notice', async () => {
    // 0.125 lies exactly halfway between two cents even in binary, so the expected 0.13 pins that
    // a tie rounds up.
    const c = await open('ck_fxcash', (s) => s.on('Home/Ckget/getYongjin', JSON.stringify({ price_lj: 123456, price_kt: 0.125 })))
    expect(c.server.last('Home/Ckget/getYongjin')?.fields).toEqual({ openid: M })
    expect(c.el().querySelector('[data-cumulative]')?.textContent).toBe('123,456.00元')
    expect(c.el().querySelector('[data-withdrawable]')?.textContent).toBe('0.13元')
    for (const l of ['已申请佣金', '待打款佣金', '无效佣金', '成功提现佣金', '待收货佣金', '未结算佣金']) expect(c.has(l)).toBe(true)
    // One for each of the six labels above. Neither live figure is zero in this answer, so they
    // add nothing to the count.
    expect(c.find('0.00元')).toHaveLength(6)
    // No-break spaces surround 1元; ordinary spaces in the expected text would not match.
    expect(c.el().textContent).toContain('注意：可用佣金满\u00a01元\u00a0后才能申请提现')
    await c.tap('提现明细')
    expect(c.current()).toBe('ck_fxcash')
    await c.tap('我要提现')
    expect(c.current()).toBe('ck_fxtx')
    expect(c.notices('commision_extract')).toEqual([])
  })

  it('reads the figures again when the member comes back to it', async () => {
    const c = await open('ck_fxcash', (s) => s.on('Home/Ckget/getYongjin', JSON.stringify({ price_lj: 100, price_kt: 56 })))
    await c.tap('我要提现')
    // Scripted while the other window is on top, so 0.00元 can only come from a request made on the
    // way back; kept figures would still show 56.
    c.server.on('Home/Ckget/getYongjin', JSON.stringify({ price_lj: 100, price_kt: 0 }))
    await c.back()
    expect(c.current()).toBe('ck_fxcash')
    expect(c.el().querySelector('[data-withdrawable]')?.textContent).toBe('0.00元')
  })

  it('an unreadable answer leaves the defaults', async () => {
    const c = await open('ck_fxcash', (s) => s.on('Home/Ckget/getYongjin', '<html>'))
    // The two defaults differ in form: the cumulative one has no 元, the withdrawable one has it.
    expect(c.el().querySelector('[data-cumulative]')?.textContent).toBe('0.00')
    expect(c.el().querySelector('[data-withdrawable]')?.textContent).toBe('0.00元')
  })
})

describe('downline tree screens', () => {
  // The three screens receive the same answer and differ only in the depth they read. In the last
  // case [2, 0, 1] are the xiaji lengths of 丙1 to 丙3.
  it.each([
    ['ck-top-fenxiao-1', ['★甲 成为分销商时间:2026-01-02 +1.50 5个成员']],
    ['ck-top-fenxiao-2', ['★乙 成为分销商时间:2026-01-02 +1.50 3个成员', '★丁 成为分销商时间:2026-01-02 +1.50 0个成员']],
    ['ck-top-fenxiao-3', ['丙1', '丙2', '丙3'].map((n, i) => `★${n} 成为分销商时间:2026-01-02 +1.50 ${[2, 0, 1][i]}个成员`)],
  ])('%s shows its level of the tree', async (screen, shown) => {
    const c = await open(screen, (s) => s.on('Home/Ck/getFenxiao', JSON.stringify(TREE)))
    expect(c.server.last('Home/Ck/getFenxiao')?.fields).toEqual({ openid: M })
    expect(c.text()).toContain('代表已成为分销商的下线')
    expect(rows(c)).toEqual(shown)
    expect(c.el().querySelector('[data-empty]')).toBeNull()
  })

  it('a pull-down rebuilds the list from the new answer', async () => {
    const c = await open('ck-top-fenxiao-2', (s) => s.on('Home/Ck/getFenxiao', JSON.stringify(TREE)))
    // 戊 has no sanji at all, hence 0 members. 乙 and 丁 must vanish, which an appended list would
    // not manage.
    c.server.on('Home/Ck/getFenxiao', JSON.stringify({ content: [node('甲', { erji: [node('戊')] })] }))
    await c.pullDown()
    expect(c.server.calls('Home/Ck/getFenxiao')).toHaveLength(2)
    expect(rows(c)).toEqual(['★戊 成为分销商时间:2026-01-02 +1.50 0个成员'])
  })

  // The picture depends on content being empty, not on the visible rows: one first-level node
  // without erji gives level 2 no rows, yet no picture either.
  it('an empty content shows the empty picture; on level 2 a first level without members leaves the list empty', async () => {
    const c = await open('ck-top-fenxiao-1', (s) => s.on('Home/Ck/getFenxiao', JSON.stringify({ content: [] })))
    expect(c.el().querySelector('[data-empty]')).not.toBeNull()
    const c2 = await open('ck-top-fenxiao-2', (s) => s.on('Home/Ck/getFenxiao', JSON.stringify({ content: [node('甲')] })))
    expect(rows(c2)).toEqual([])
    expect(c2.el().querySelector('[data-empty]')).toBeNull()
  })

  it('a failed request keeps the rows and can be pulled again', async () => {
    const c = await open('ck-top-fenxiao-1', (s) => s.on('Home/Ck/getFenxiao', JSON.stringify(TREE)))
    c.server.on('Home/Ck/getFenxiao', 'FAIL')
    await c.pullDown()
    expect(rows(c)).toHaveLength(1)
    c.server.on('Home/Ck/getFenxiao', JSON.stringify({ content: [] }))
    await c.pullDown()
    // Opening, the failed pull and the retry make 3; a pull left locked by the failure would stop
    // the count at 2.
    expect(c.server.calls('Home/Ck/getFenxiao')).toHaveLength(3)
    expect(c.el().querySelector('[data-empty]')).not.toBeNull()
  })
})

describe('downline by level', () => {
  // agentid 7 differs from the 3 shown in the title at first, so the retitling is visible.
  const FS = { agentid: 7, content: [{ avatar: 'http://pic.test/a.png', nickname: '小明', agenttime: '2026-02-03', length: 4 }] }
  const fans = (level: unknown) =>
    open('213ck_fans', (s) => {
      s.on('Home/Ck/getfx', JSON.stringify({ plugins: { commission: { level } } }))
      s.on('Home/Ck/getfs', JSON.stringify(FS))
    })

  it('loads each panel 1000 ms after start and retitles from agentid', async () => {
    const c = await fans(3)
    expect(c.server.last('Home/Ck/getfx')?.fields).toEqual({})
    expect(c.find('我的下线(3)')).toHaveLength(1)
    expect(c.text()).toContain('正在加载...')
    expect(c.server.calls('Home/Ck/getfs')).toHaveLength(0)
    await c.advance(1000)
    // Each of the three panels sends its own request with the same fields.
    expect(c.server.calls('Home/Ck/getfs').map((r) => r.fields)).toEqual(Array(3).fill({ openid: M }))
    expect(c.has('我的下线(7)')).toBe(true)
    // One entry gives one row per panel: the first is real, the other two are the placeholders of
    // the second and third panels.
    expect(rows(c)).toEqual(['★小明 成为分销商时间: 2026-02-03 +8 4个成员', '★1 成为分销商时间: 1 +8 0个成员', '★null 成为分销商时间: null +8 0个成员'])
    expect(c.text()).not.toContain('正在加载...')
  })

  it.each([
    [1, ['一级(0)']],
    [2, ['一级(0)', '二级(0)']],
    [0, ['一级(0)', '二级(0)', '三级(0)']],
  ])('level %s shows the tab buttons %j', async (level, shown) => {
    const c = await fans(level)
    // Labels outside the expected list must be absent, so a surplus tab fails as well as a missing
    // one.
    for (const t of ['一级(0)', '二级(0)', '三级(0)']) expect(c.has(t)).toBe(shown.includes(t))
  })

  it('a pull ends before the answer; the list is rebuilt, not appended', async () => {
    const c = await fans(3)
    await c.advance(1000)
    // Holding the answer separates the loading text from the data: the text must go after 1000 ms
    // while the request is still pending.
    c.server.hold('Home/Ck/getfs')
    await c.pullUp()
    expect(c.text()).toContain('正在加载...')
    await c.advance(1000)
    expect(c.text()).not.toContain('正在加载...')
    // The entry comes twice, so a rebuilt list shows 小明 two times; appending to the old row would
    // show three.
    c.server.pending()[0].answer(JSON.stringify({ agentid: 8, content: [...FS.content, ...FS.content] }))
    await c.flush()
    expect(c.has('我的下线(8)')).toBe(true)
    expect(rows(c).filter((r) => r?.includes('小明'))).toHaveLength(2)
    // The pull-up never ends the list.
    c.server.release('Home/Ck/getfs')
    await c.pullUp()
    await c.advance(1000)
    // Three calls at the start plus one for each of the two pull-ups: a pull reloads a single
    // panel, not all three.
    expect(c.server.calls('Home/Ck/getfs')).toHaveLength(5)
  })
})

describe('promotion guide', () => {
  it('shows the fixed guide and asks nothing', async () => {
    const c = await open('ck_tgm', () => {})
    for (const s of ['推广码', '如何赚钱', '第一步', '转发商品链接或商品图片给微信好友;', '第三步']) expect(c.has(s)).toBe(true)
    expect(c.server.requests).toHaveLength(0)
  })
})
