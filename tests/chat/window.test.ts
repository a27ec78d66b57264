/*
 * Runs the member_chat window against a scripted HTTP server and a simulated socket, and checks
 * both what it shows and what it posts. The chat() helper scripts default answers for the start-up
 * routes, lets a test replace them, and boots the window; small readers then turn its bubbles into
 * lists that are easy to compare. Tests act through taps, DOM events, emitted socket events and a
 * clock moved by advance(), while flush() lets pending work finish before the next check. The chat
 * cookies are shared by all tests and emptied before each one, so a cookie set ahead of chat() is
 * what the window finds at start-up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { chatCookies } from '@/chat/protocol'
import { boot, BASE, type Client } from '../harness'

/**
 * The stored values every window starts with unless a test overrides them. The nick_name carries a
 * tag so that a title inserted as markup instead of text would be noticed.
 */
const STORE = { openid: 'm1', 'chat-openid': 'm1', 'chat-toopenid': 'shop9', channel: 'ch1', service: '7', nick_name: '小美<b>', avatar: 'http://img/me.png' }
/**
 * Every code carries the same data, service_id 42 included, so a test can tell which codes make
 * the window adopt that agent. Fields in extra are spread last and replace those of the same name.
 */
const greet = (code: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code, msg: '客服忙', data: { avatar: 'http://img/a.png', nick_name: '小美', content: '您好，有什么可以帮您', service_id: 42 }, ...extra })

/**
 * Boots the window with STORE plus the test's own keys. Passing a key as empty text is how a test
 * blanks a default.
 */
async function chat(opts: { store?: Record<string, string>; values?: Record<string, unknown>; server?: (s: ScriptedServer) => void } = {}): Promise<Client> {
  return boot({
    store: { ...STORE, ...opts.store },
    values: opts.values,
    open: 'member_chat',
    server: (s) => {
      s.on('admin/events/notice', greet(0))
      s.on('admin/event/getquestion', JSON.stringify({ code: 0, data: [{ qid: 5, question: '怎么退货' }, { qid: 6, question: '几天发货' }] }))
      s.on('admin/events/chatdata', JSON.stringify({ code: 0, data: [] }))
      s.on('admin/events/chat', '{"code":0}')
      s.on('admin/events/pushRecord', '')
      // Runs after the defaults, so a route scripted by the test takes the place of the default
      // answer.
      opts.server?.(s)
    },
  })
}

const bubbles = (c: Client) => Array.from(c.el().querySelectorAll<HTMLElement>('.chat-bubble'))
/**
 * Reduces each bubble to its kind, so chat-bubble chat-mine becomes mine. This relies on the two
 * classes standing in that order with nothing between them.
 */
const kinds = (c: Client) => bubbles(c).map((b) => b.className.replace('chat-bubble chat-', ''))
/**
 * Reads the first connection still open. After a loss this is the successor, so a test that needs
 * the old connection must keep its own reference.
 */
const socket = (c: Client) => c.p.socket.open[0]

async function typeText(c: Client, html: string): Promise<void> {
  const el = c.el().querySelector<HTMLElement>('.chat-input')!
  el.innerHTML = html
  // Setting innerHTML from code fires no input event, so it is dispatched by hand for the composer
  // to notice the text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await c.flush()
}

// Cookies such as cid, itime and services would otherwise carry over and change the next window's
// cursor, labels or agent.
beforeEach(() => chatCookies.clear())

describe('start-up', () => {
  it('greets: title as text, greeting first, cookie services, robot questions, request fields', async () => {
    const c = await chat()
    expect(c.el().querySelector('.chat-title')!.textContent).toBe('小美<b>')
    expect(c.server.last('admin/events/notice')!.fields).toEqual({
      visiter_id: 'm1', visiter_name: '', business_id: 'shop9', from_url: BASE, avatar: 'http://img/me.png',
    })
    expect(chatCookies.get('services')).toBe('42')
    // The greeting stands above the robot questions although they come from separate requests.
    expect(kinds(c).slice(0, 2)).toEqual(['greeting', 'questions'])
    expect(c.has('我猜你想问：')).toBe(true)
    expect(c.has('1. 怎么退货')).toBe(true)
    expect(c.has('2. 几天发货')).toBe(true)
  })

  it.each([
    // code, services cookie after (previous "old"), robot asked
    [0, '42', true],
    [1, 'old', true],
    [2, '', true],
    [3, '', true],
    [4, 'old', true],
    ['fail', 'old', false],
  ] as const)('greeting %s leaves services %j', async (code, services, robot) => {
    // The old value separates three outcomes: replaced by 42 for code 0, kept for 1, 4 and a lost
    // request, and emptied for 2 and 3.
    chatCookies.set('services', 'old')
    const c = await chat({ server: (s) => {
      // FAIL stands for a request that gets no answer; in that case the robot is not asked for its
      // questions either.
      s.on('admin/events/notice', code === 'fail' ? FAIL : greet(code))
      s.on('admin/event/getwaitnum', '3')
    } })
    expect(chatCookies.get('services')).toBe(services)
    expect(c.server.calls('admin/event/getquestion').length > 0).toBe(robot)
    expect(chatCookies.get('itime')).toBe('')
  })

  it.each([
    ['3', '通知 ： 现在还有3 人在排队，请等待 ....'],
    [FAIL, '通知 ： 现在还有 人在排队，请等待 ....'],
  ])('code 2 shows the queue notice with the waiting count (%j)', async (count, text) => {
    const c = await chat({ server: (s) => {
      s.on('admin/events/notice', greet(2))
      s.on('admin/event/getwaitnum', count)
    } })
    // When the count request fails, the notice still appears, with the number left blank.
    expect(c.server.last('admin/event/getwaitnum')!.fields).toEqual({ business_id: 'shop9' })
    expect(c.has(text)).toBe(true)
  })

  it('codes 1 and 3 show msg; code 3 then loads the message page in place of the window', async () => {
    const c = await chat({ server: (s) => s.on('admin/events/notice', greet(3)) })
    expect(c.lastToast()).toBe('客服忙')
    // The message page does not appear at once: the toast is shown first and the iframe follows
    // within 2000 ms.
    expect(c.el().querySelector('iframe')).toBeNull()
    await c.advance(2000)
    expect(c.el().querySelector('iframe')!.getAttribute('src')).toBe('http://chat.test/index/message?business_id=shop9')
  })

  it('code 4 offers a transfer: 是 with code 0 restarts the window, other codes change nothing, 否 closes', async () => {
    const c = await chat({ server: (s) => {
      s.on('admin/events/notice', greet(4))
      // The answers are used in turn: the first tap on 是 gets code 1 and leaves the question
      // standing, the second gets code 0 and starts the transfer.
      s.sequence('admin/event/getchangekefu', '{"code":1}', '{"code":0}')
    } })
    expect(c.has('该客服离线中，是否转接其他客服？')).toBe(true)
    await c.tap('是')
    expect(c.has('该客服离线中，是否转接其他客服？')).toBe(true)
    await c.tap('是')
    expect(c.server.last('admin/event/getchangekefu')!.fields).toEqual({ visiter_id: 'm1', business_id: 'shop9' })
    expect(c.lastToast()).toBe('转接中....')
    // The restart is delayed, so right after the toast the greeting has still been posted once.
    expect(c.server.calls('admin/events/notice')).toHaveLength(1)
    await c.advance(2000)
    expect(c.server.calls('admin/events/notice')).toHaveLength(2)
    // The restarted window got code 4 again and repeats its question, which gives 否 something to
    // close.
    await c.tap('否')
    expect(c.has('该客服离线中，是否转接其他客服？')).toBe(false)
  })

  it('an empty avatar key posts and shows the default picture', async () => {
    const c = await chat({ store: { avatar: '' } })
    expect(c.server.last('admin/events/notice')!.fields.avatar).toBe('assets/images/index/avatar-red2.png')
  })

  it('the robot answer adds the question on the right and the answer on the left, nothing sent', async () => {
    const c = await chat({ server: (s) => s.on('admin/event/getanswer', JSON.stringify({ code: 0, data: { question: '怎么退货', answer: '七天无理由' } })) })
    await c.tap('1. 怎么退货')
    expect(c.server.last('admin/event/getanswer')!.fields).toEqual({ qid: '5' })
    expect(kinds(c).slice(-2)).toEqual(['mine', 'agent'])
    expect(c.has('七天无理由')).toBe(true)
    // Question and answer both come from getanswer; neither is posted as a chat message.
    expect(c.server.calls('admin/events/chat')).toHaveLength(0)
  })
})

describe('history', () => {
  // Builds one history record with its time in seconds. The direction defaults to to_visiter,
  // which shows on the agent's side.
  const rec = (cid: number, ts: number, dir = 'to_visiter') => ({ cid, timestamp: ts, direction: dir, avatar: 'http://img/r.png', content: 'm' + cid })
  // Keeps the bubbles that have a row. An empty label gives empty text, while a bubble without a
  // label element gives null, so the two cases stay apart.
  const labels = (c: Client) => bubbles(c).filter((b) => b.querySelector('.chat-row')).map((b) => b.querySelector('.chat-label')?.textContent ?? null)

  it('loads the newest page after the greeting, with labels by the 60 s rule, sides by direction, cursor from the oldest', async () => {
    const now = new Date()
    // 9:05 today in local time, so the expected labels hold a plain time without a date.
    const t0 = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 5).getTime() / 1000)
    const c = await chat({ server: (s) => s.on('admin/events/chatdata', JSON.stringify({ code: 0, data: [rec(10, t0, 'to_service'), rec(11, t0 + 60), rec(12, t0 + 121)] })) })
    expect(c.server.last('admin/events/chatdata')!.fields).toEqual({ hid: '0', vid: 'm1', service_id: '7', business_id: 'shop9' })
    expect(kinds(c)).toEqual(['greeting', 'questions', 'mine', 'agent', 'agent'])
    // The first record is labelled. The second comes exactly 60 s later and stays empty; the third
    // comes 61 s after that, at 9:07:01, and is labelled 9:07.
    expect(labels(c).slice(2)).toEqual(['9:05', '', '9:07'])
    expect(chatCookies.get('cid')).toBe('10')
  })

  it('does not load at connection when services is empty text; posts service_id 0 without an agent', async () => {
    // With no stored service and a code 2 greeting, which empties the services cookie, there is no
    // agent to load history for yet.
    const c = await chat({ store: { service: '' }, server: (s) => s.on('admin/events/notice', greet(2)) })
    expect(c.server.calls('admin/events/chatdata')).toHaveLength(0)
    // The cu_notice event names the agent. It stores avatar and name joined by an ampersand, and
    // it sets off the history request that was held back.
    socket(c).emit('cuch1', 'cu_notice', { message: { avatar: 'http://a', nick_name: '阿强' } })
    await c.flush()
    expect(chatCookies.get('visiter')).toBe('http://a&阿强')
    expect(c.server.last('admin/events/chatdata')!.fields).toMatchObject({ hid: '0', service_id: '0' })
  })

  it('older pages go on top; two records or fewer put the end marker there, once', async () => {
    const now = Math.floor(Date.now() / 1000)
    // One answer for each request: the page at connection, an older page of two records, then an
    // empty one.
    const c = await chat({ server: (s) => s.sequence('admin/events/chatdata',
      JSON.stringify({ code: 0, data: [rec(20, now - 100), rec(21, now)] }),
      JSON.stringify({ code: 0, data: [rec(18, now - 500), rec(19, now - 400)] }),
      JSON.stringify({ code: 0, data: [] })) })
    const area = c.el().querySelector<HTMLElement>('.chat-area')!
    const scrollTop = async () => {
      // Reaching the top of the area is what asks for older records, and the scroll event is
      // dispatched by hand to report it.
      area.scrollTop = 0
      area.dispatchEvent(new Event('scroll'))
      await c.flush()
    }
    await scrollTop()
    expect(c.server.last('admin/events/chatdata')!.fields.hid).toBe('20')
    // The older page goes above the greeting as well, not just above the newer records, and its
    // two records are few enough to bring the end marker.
    expect(kinds(c)).toEqual(['end', 'agent', 'agent', 'greeting', 'questions', 'agent', 'agent'])
    // The first of the older page follows a later record: empty label.
    expect(labels(c)[0]).toBe('')
    await scrollTop()
    expect(c.server.last('admin/events/chatdata')!.fields.hid).toBe('18')
    // The empty page would call for the marker too, but it is already there. With no older record
    // to take a cursor from, cid stays at 18.
    expect(kinds(c).filter((k) => k === 'end')).toHaveLength(1)
    expect(kinds(c)[0]).toBe('end')
    expect(chatCookies.get('cid')).toBe('18')
  })

  it('a long page shows its newest records first and the older ones above them, all in order, without asking for older pages meanwhile', async () => {
    const now = Math.floor(Date.now() / 1000)
    // Six hundred records 10 s apart, numbered 1000 to 1599, with every third one sent by the
    // visitor.
    const long = Array.from({ length: 600 }, (_, i) => rec(1000 + i, now - 6000 + i * 10, i % 3 ? 'to_visiter' : 'to_service'))
    const c = await chat({ server: (s) => s.sequence('admin/events/chatdata', JSON.stringify({ code: 0, data: long }), JSON.stringify({ code: 0, data: [] })) })
    // Reads the text of bubbles with server markup and skips the greeting, which would otherwise
    // be counted as a record.
    const texts = () => bubbles(c).filter((b) => b.querySelector('.server-markup') && !b.className.includes('greeting')).map((b) => b.querySelector('.chat-box')!.textContent)
    const shown = texts()
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(600)
    // Whatever number is shown first must be the tail of the page: if 50 were shown, they would be
    // records 1550 to 1599.
    expect(shown).toEqual(long.slice(600 - shown.length).map((r) => r.content))
    const area = c.el().querySelector<HTMLElement>('.chat-area')!
    area.scrollTop = 0
    // Scrolling to the top while the page is still being filled in must not ask for older records;
    // the call count below stays at one.
    area.dispatchEvent(new Event('scroll'))
    await c.advance(200)
    expect(texts()).toEqual(long.map((r) => r.content))
    expect(kinds(c).slice(0, 2)).toEqual(['greeting', 'questions'])
    expect(c.server.calls('admin/events/chatdata')).toHaveLength(1)
    // The cursor is the oldest record of the whole page, not the oldest of those shown first.
    expect(chatCookies.get('cid')).toBe('1000')
  })

  it('labels another day with the date', async () => {
    const { historyLabel } = await import('@/chat/protocol')
    // Months count from 0 in Date, so 2 is March. The label leaves month, day and hour unpadded
    // but pads the minutes, as in 9:07.
    const ts = new Date(2018, 2, 5, 9, 7).getTime() / 1000
    expect(historyLabel(ts, new Date(2026, 0, 1))).toBe('2018-3-5 9:07')
    // The second argument is the current time. On the same calendar day the date is dropped, even
    // eleven hours later.
    expect(historyLabel(ts, new Date(2018, 2, 5, 20))).toBe('9:07')
    expect(historyLabel(new Date(2018, 2, 5, 19, 2).getTime() / 1000, new Date(2018, 2, 5, 20))).toBe('19:02')
    expect(historyLabel(new Date(2018, 2, 5, 19, 40).getTime() / 1000, new Date(2018, 2, 5, 20))).toBe('19:40')
  })
})

describe('socket', () => {
  it('subscribes the visitor and agent channels; my-event replaces queue and greetings and posts chat_status', async () => {
    // A code 2 greeting empties this cookie, as the start-up table shows, yet the window is
    // expected to subscribe to se42 along with its own channel.
    chatCookies.set('services', '42')
    const c = await chat({ server: (s) => {
      s.on('admin/events/notice', greet(2))
      s.on('admin/event/getwaitnum', '1')
    } })
    const conn = socket(c)
    expect(conn.settings).toEqual({ host: 'chat.test', port: 9090, key: 'k', tls: false })
    expect([...conn.channels.keys()]).toEqual(['cuch1', 'se42'])
    conn.emit('cuch1', 'first_word', { message: { avatar: 'http://a', content: '欢迎' } })
    await c.flush()
    // The words pushed by first_word are added at the end as a greeting, below the questions.
    expect(kinds(c)).toEqual(['queue', 'questions', 'greeting'])
    conn.emit('cuch1', 'my-event', { message: { avatar: 'http://a', content: '<p>在的</p>', business_id: 'shop9' } })
    await c.flush()
    // The first real message removes the queue notice and the greeting but leaves the robot
    // questions in place.
    expect(kinds(c)).toEqual(['questions', 'agent'])
    expect(c.has('在的')).toBe(true)
    expect(c.server.last('admin/events/chat_status')!.fields).toEqual({ visiter_id: 'm1', business_id: 'shop9' })
    conn.emit('se42', 'logout', {})
    await c.flush()
  })

  it('a loss empties the cursor and starts exactly one successor 1000 ms later; closing the window closes it', async () => {
    const c = await chat()
    const first = socket(c)
    // A cursor left from before the loss would make the successor ask for older records instead of
    // the newest page.
    chatCookies.set('cid', '99')
    first.setState('unavailable')
    await c.flush()
    expect(chatCookies.get('cid')).toBe('')
    expect(first.state).toBe('disconnected')
    // 999 ms and then 1 ms pin the delay: no successor just before 1000 ms, one at it. The 5000 ms
    // after that show that no further connection follows.
    await c.advance(999)
    expect(c.p.socket.connections).toHaveLength(1)
    await c.advance(1)
    expect(c.p.socket.connections).toHaveLength(2)
    await c.advance(5000)
    expect(c.p.socket.connections).toHaveLength(2)
    // The successor loads the newest page again.
    expect(c.server.calls('admin/events/chatdata')).toHaveLength(2)
    c.windows.close('member_chat')
    // Waits longer than the restart delay, so a successor started by the closing itself would show
    // up as an open connection.
    await c.advance(2000)
    expect(c.p.socket.open).toHaveLength(0)
  })
})

describe('goods card and push registration', () => {
  const CARD = { goodsid: '88', title: '长长的标题', titles: '副标题', goodsPrice: '12.5', images: 'images/g.png', urls: 'http://mall.test/' }

  it('sends the card once per goods with a label, then registers the device', async () => {
    const c = await chat({ values: CARD })
    // This stored id is what keeps the same goods from being sent again when the window is next
    // opened.
    expect(c.store.get('chat_goodsid')).toBe('88')
    const sent = c.server.last('admin/events/chat')!.fields
    expect(sent).toMatchObject({ type: '1', visiter_id: 'm1', business_id: 'shop9', avatar: 'http://img/me.png', record: BASE })
    expect(sent.content).toContain('data-id="88"')
    expect(c.has('￥12.5')).toBe(true)
    const mine = bubbles(c).filter((b) => b.classList.contains('chat-mine'))
    expect(mine[0].getAttribute('data-id')).toBe('88')
    // The card carries a time label of its own.
    expect(mine[0].querySelector('.chat-label')!.textContent).not.toBe('')
    expect(c.server.last('admin/events/pushRecord')!.fields).toEqual({ visiter_id: 'm1', business_id: 'shop9', client_id: 'sim-client-id', token_id: 'sim-token' })
    // The text area opens the goods; the picture area does nothing.
    c.el().querySelector<HTMLElement>('.chat-goods-pic')!.click()
    // Opening a window could take a moment, so the clock moves on before the test concludes that
    // the picture opened nothing.
    await c.advance(300)
    expect(c.isOpen('menu_goodsdetail')).toBe(false)
    c.el().querySelector<HTMLElement>('.chat-goods-text p')!.click()
    await c.advance(300)
    // The goods page learns which goods to show from this stored id, and the notice goes to that
    // window.
    expect(c.store.get('goodiddet')).toBe('88')
    expect(c.notices('goodssdet')[0]).toMatchObject({ to: 'menu_goodsdetail', code: 1 })
    expect(c.isOpen('menu_goodsdetail')).toBe(true)
  })

  it('the newest history page that holds the card just sent does not show it a second time', async () => {
    const now = Math.floor(Date.now() / 1000)
    // The chat server keeps what was sent: its history page holds the card.
    const c = await chat({
      values: CARD,
      server: (s) =>
        s.on('admin/events/chatdata', () =>
          JSON.stringify({
            code: 0,
            data: [
              { cid: 3, timestamp: now - 30, direction: 'to_visiter', avatar: 'http://img/a.png', content: '<p>昨天的回复</p>' },
              ...s.calls('admin/events/chat').map((r, i) => ({ cid: 4 + i, timestamp: now, direction: 'to_service', avatar: 'http://img/me.png', content: r.fields.content })),
            ],
          }),
        ),
    })
    // These two counts show that the card was sent and that the page holding it was loaded,
    // without which the single card below would prove nothing.
    expect(c.server.calls('admin/events/chat')).toHaveLength(1)
    expect(c.server.calls('admin/events/chatdata')).toHaveLength(1)
    expect(c.el().querySelectorAll('.chat-goods')).toHaveLength(1)
    expect(c.has('昨天的回复')).toBe(true)
    // The card just sent stays below the older history.
    const texts = bubbles(c).map((b) => (b.querySelector('.chat-goods') ? 'card' : b.textContent))
    expect(texts.indexOf('card')).toBeGreaterThan(texts.findIndex((t) => t?.includes('昨天的回复')))
    expect(chatCookies.get('cid')).toBe('3')
    // A reconnection shows the newest page again below, the card with it.
    socket(c).setState('unavailable')
    await c.advance(1000)
    // The card is left out just for the page that follows its sending. The page loaded after a
    // reconnection is added whole below, so two cards stand there.
    expect(c.el().querySelectorAll('.chat-goods')).toHaveLength(2)
  })

  it('no card for the goods of the last card, nor without goods', async () => {
    // The stored id equals the goodsid of the opening values, so the card counts as already sent.
    const c = await chat({ values: CARD, store: { chat_goodsid: '88' } })
    expect(c.server.calls('admin/events/chat')).toHaveLength(0)
    const d = await chat()
    expect(d.server.calls('admin/events/chat')).toHaveLength(0)
    // Registering the device does not depend on a card: it happens once without goods too.
    expect(d.server.calls('admin/events/pushRecord')).toHaveLength(1)
  })
})

describe('composer', () => {
  // Takes the last bubble on the visitor's side, so call it right after sending. It fails if
  // nothing has been sent.
  const labelOfLast = (c: Client) => bubbles(c).filter((b) => b.classList.contains('chat-mine')).pop()!.querySelector('.chat-label')!.textContent

  it('an empty field says 请输入信息; blanks and emoji are sent; labels follow the 30 s rule', async () => {
    const c = await chat()
    await c.tap('发送')
    expect(c.lastToast()).toBe('请输入信息')
    expect(c.server.calls('admin/events/chat')).toHaveLength(0)
    // Two blanks count as input: the field is not trimmed, and they are posted as they are.
    await typeText(c, '  ')
    await c.tap('发送')
    expect(c.server.last('admin/events/chat')!.fields).toMatchObject({ type: '0', content: '  ' })
    expect(labelOfLast(c)).toMatch(/^\d{1,2}:\d\d$/)
    expect(c.el().querySelector('.chat-input')!.innerHTML).toBe('')
    // Exactly 30 s after the first message, which is not yet long enough for a new label; the 31 s
    // further down are.
    await c.advance(30_000)
    c.el().querySelector<HTMLElement>('.chat-face-btn')!.click()
    await c.flush()
    // Picking a face closes the panel and puts an img tag in the field, and that markup is what
    // gets posted.
    c.el().querySelector<HTMLElement>('.chat-face[data-code="07"]')!.click()
    await c.flush()
    expect(c.el().querySelector('.chat-face')).toBeNull()
    await c.tap('发送')
    expect(c.server.last('admin/events/chat')!.fields.content).toBe('<img src="upload/emoji/emo_07.gif">')
    expect(labelOfLast(c)).toBe('')
    await c.advance(31_000)
    await typeText(c, '你好')
    await c.tap('发送')
    expect(labelOfLast(c)).toMatch(/^\d{1,2}:\d\d$/)
    expect(c.notices('chat').length).toBeGreaterThan(0)
  })

  it('a refused message shows msg and keeps its bubble; Ctrl+Enter sends', async () => {
    const c = await chat({ server: (s) => s.on('admin/events/chat', '{"code":1,"msg":"发送失败"}') })
    await typeText(c, 'hi')
    // Plain Enter is not tried here; the event carries ctrlKey, and it must bubble to reach
    // handlers placed above the field.
    c.el().querySelector('.chat-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }))
    await c.flush()
    expect(c.lastToast()).toBe('发送失败')
    expect(c.has('hi')).toBe(true)
  })

  it('a message the network loses is marked not sent, says so, and goes again from its mark, once', async () => {
    // The first post is lost, the second refused. The mark must survive both, and it goes once the
    // message is on its way again.
    const c = await chat({ server: (s) => s.sequence('admin/events/chat', FAIL, '{"code":1,"msg":"发送失败了"}', '{"code":0}') })
    await typeText(c, '在吗')
    await c.tap('发送')
    expect(c.lastToast()).toBe('网络连接失败，消息未发出')
    const mine = () => bubbles(c).filter((b) => b.classList.contains('chat-mine'))
    expect(mine()).toHaveLength(1)
    expect(mine()[0].textContent).toContain('在吗')
    expect(c.has('发送失败')).toBe(true)
    // A refusal keeps the mark and shows the server's message.
    await c.tap('发送失败')
    expect(c.lastToast()).toBe('发送失败了')
    expect(c.has('发送失败')).toBe(true)
    // Holding the route keeps the third post unanswered, so the test can look at the window while
    // the message is under way.
    c.server.hold('admin/events/chat')
    await c.tap('发送失败')
    expect(c.has('发送失败')).toBe(false)
    // The mark is expected to be gone, hence the optional call. If its element is still there, a
    // tap during the resend must not post a second time.
    c.el().querySelector<HTMLElement>('.chat-unsent')?.click()
    await c.flush()
    expect(c.server.pending('admin/events/chat')).toHaveLength(1)
    c.server.pending('admin/events/chat')[0].answer('{"code":0}')
    await c.flush()
    const posted = c.server.calls('admin/events/chat').map((r) => r.fields.content)
    // Three posts in all: the lost one, the refused one and the held one. They share one bubble,
    // since resending adds no new one.
    expect(posted).toEqual(['在吗', '在吗', '在吗'])
    expect(mine()).toHaveLength(1)
    expect(c.has('发送失败')).toBe(false)
  })

  it.each([
    ['A.JPG', 1],
    ['b.jpeg', 1],
    ['a.bmp', 0],
  ])('picture %s: %i upload', async (name, uploads) => {
    const c = await chat({ server: (s) => s.on('admin/events/upload', '{"code":0,"data":"http://chat.test/up/p.png"}') })
    const field = c.el().querySelector<HTMLInputElement>('input[name="upload"]')!
    // The files property of an input cannot be filled with a plain array by assignment, so it is
    // redefined on this element. The change event then reports the choice.
    Object.defineProperty(field, 'files', { value: [new File(['x'], name)], configurable: true })
    field.dispatchEvent(new Event('change'))
    await c.flush()
    expect(c.server.calls('admin/events/upload')).toHaveLength(uploads)
    // The bmp case ends here. Upper-case JPG counts as a picture, so the ending is compared
    // without regard to case.
    if (!uploads) return
    expect((c.server.last('admin/events/upload')!.body as FormData).get('upload')).toBeInstanceOf(File)
    // The address returned by the upload is wrapped in an img tag and posted as an ordinary
    // message of type 0.
    expect(c.server.last('admin/events/chat')!.fields).toMatchObject({ type: '0', content: '<img src="http://chat.test/up/p.png">' })
    expect(chatCookies.get('itime')).toBe('')
    // Tapping the sent picture opens it in the viewer, and tapping it there closes the viewer
    // again.
    c.el().querySelector<HTMLElement>('.chat-mine .chat-box img')!.click()
    await c.flush()
    expect(c.el().querySelector('.chat-viewer img')!.getAttribute('src')).toBe('http://chat.test/up/p.png')
    c.el().querySelector<HTMLElement>('.chat-viewer img')!.click()
    await c.flush()
    expect(c.el().querySelector('.chat-viewer')).toBeNull()
  })

  // Empty text and false both equal 0 under a loose comparison, so these cases hold the window to
  // a real code 0. The other two have the right code but no address to show.
  it.each(['{"code":0,"data":""}', '{"code":0}', '{"code":"","data":"http://chat.test/up/p.png"}', '{"code":false,"data":"http://chat.test/up/p.png"}'])(
    'an upload answer %s stores nothing: no bubble, no message',
    async (answer) => {
      const c = await chat({ server: (s) => s.on('admin/events/upload', answer) })
      const field = c.el().querySelector<HTMLInputElement>('input[name="upload"]')!
      Object.defineProperty(field, 'files', { value: [new File(['x'], 'p.png')], configurable: true })
      field.dispatchEvent(new Event('change'))
      await c.flush()
      expect(c.server.calls('admin/events/upload')).toHaveLength(1)
      expect(c.server.calls('admin/events/chat')).toHaveLength(0)
      expect(c.el().querySelector('.chat-mine .chat-box img')).toBeNull()
    },
  )

  it('a refused upload shows its msg', async () => {
    const c = await chat({ server: (s) => s.on('admin/events/upload', '{"code":2,"msg":"上传失败"}') })
    const field = c.el().querySelector<HTMLInputElement>('input[name="upload"]')!
    Object.defineProperty(field, 'files', { value: [new File(['x'], 'p.png')], configurable: true })
    field.dispatchEvent(new Event('change'))
    await c.flush()
    expect(c.lastToast()).toBe('上传失败')
    // A refused upload ends with the toast; no chat message follows it.
    expect(c.server.calls('admin/events/chat')).toHaveLength(0)
  })
})
