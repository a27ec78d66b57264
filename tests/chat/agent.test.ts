/*
 * Drives the agent's chat screen through a booted client with a scripted server and a fake socket.
 * History records come from chatdata, live ones from the socket channel, and replies go out
 * through kefu_chat; all three end up as bubbles that the tests read back as side and text. The
 * visitor's messages belong on the left and the agent's own on the right. Cookies are cleared
 * before each test because they are shared state of the chat module.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { chatCookies } from '@/chat/protocol'
import { boot, type Client } from '../harness'

// The agent member m1 answers the business shop9; v7 is a visitor of it.
const VALUES = { visiter_id: 'v7', business_id: 'shop9', channel: 'shop9v7', service_id: '42', name: '访客<7>' }
/**
 * Timestamps are in whole seconds, so callers divide Date.now() by 1000. The direction decides the
 * side: to_service comes from the visitor, to_visiter from the agent.
 */
const rec = (cid: number, ts: number, direction: string, content: string) => ({ cid, timestamp: ts, direction, avatar: 'http://img/' + direction + '.png', content })
/**
 * Called without records it gives a successful but empty page, which serves as the end of the
 * history.
 */
const page = (...records: unknown[]) => JSON.stringify({ code: 0, data: records })

async function agentChat(server?: (s: ScriptedServer) => void): Promise<Client> {
  const now = Math.floor(Date.now() / 1000)
  return boot({
    store: { openid: 'm1', avatar: 'http://img/agent-me.png' },
    values: VALUES,
    open: 'member_chat_kefu',
    server: (s) => {
      s.on('admin/events/chatdata', page(
        rec(1, now - 600, 'to_service', '<div class="chat-goods-text" data-id="88"><p>香蕉</p></div>'),
        rec(2, now - 590, 'to_service', '<img src="http://img/photo.png">'),
        rec(3, now - 500, 'to_visiter', '<p>有货</p>'),
      ))
      s.on('admin/events/kefu_chat', '{"code":0}')
      s.on('admin/events/kefu_status', '{"code":0}')
      // Runs after the defaults, so a test can replace the answers of an endpoint registered
      // above.
      server?.(s)
    },
  })
}

/**
 * Reduces each bubble to its side and text. On this screen "agent" is the class of the left side
 * and so holds the visitor's messages, while "mine" holds the agent's. A picture has an empty
 * text, and the empty string is kept because ?? falls back only on null or undefined.
 */
const sides = (c: Client) =>
  Array.from(c.el().querySelectorAll<HTMLElement>('.chat-bubble')).map((b) => [b.className.replace('chat-bubble chat-', ''), b.querySelector('.chat-box')?.textContent ?? b.textContent])
const socket = (c: Client) => c.p.socket.open[0]

/**
 * Writes HTML straight into the input element, since a message may contain markup such as emoji
 * pictures, and then taps the send button.
 */
async function reply(c: Client, html: string): Promise<void> {
  c.el().querySelector<HTMLElement>('.chat-input')!.innerHTML = html
  await c.tap('发送')
}

beforeEach(() => chatCookies.clear())

describe("agent's record list", () => {
  const row = { id: 'r1', count: 2, fansavatar: 'http://img/f.png', fansnickname: '访客<7>', end_time: '2026-12-01 10:01', ...VALUES }

  it("a visitor's row opens that visitor's conversation on the agent's side; a row naming no visitor opens nothing", async () => {
    // Takes visiter_id out of the row and keeps the rest, so the second row still has a business
    // and a channel but names no visitor.
    const { visiter_id: _, ...anonymous } = row
    const c = await boot({ store: { openid: 'm1' }, open: 'member_chat_list_kefu', server: (s) => s.on('Home/chat/member_chat_kefu_list', JSON.stringify([row, { ...anonymous, id: 'r2', fansnickname: '无名' }])) })
    // The anonymous row is tapped first, while no conversation is open yet; after the other tap
    // the check for a closed window would prove nothing.
    await c.tap('无名')
    await c.advance(300)
    expect(c.isOpen('member_chat_kefu')).toBe(false)
    expect(c.isOpen('member_chat')).toBe(false)
    await c.tap('访客<7>')
    await c.advance(300)
    expect(c.store.get('fkid')).toBe('r1')
    // Only the conversation keys are handed on, not the whole row: id, count and the avatar are
    // absent, and the id travels through the store as fkid.
    expect(c.windows.find('member_chat_kefu')!.values).toEqual(VALUES)
    expect(c.isOpen('member_chat')).toBe(false)
  })
})

describe("the agent's side of a conversation", () => {
  it("shows the visitor's history on the left and the agent's own records on the right, and marks it read", async () => {
    const c = await agentChat()
    expect(c.el().querySelector('.chat-title')!.textContent).toBe('访客<7>')
    // hid 0 asks for the newest page. A request for older records would carry the cid of the
    // oldest one held.
    expect(c.server.last('admin/events/chatdata')!.fields).toEqual({ hid: '0', vid: 'v7', service_id: '42', business_id: 'shop9' })
    expect(sides(c)).toEqual([['agent', '香蕉'], ['agent', ''], ['mine', '有货']])
    expect(c.server.last('admin/events/kefu_status')!.fields).toEqual({ openid: 'm1', visiter_id: 'v7', business_id: 'shop9' })
    // The agent's screen reports through kefu_status and must not call notice.
    expect(c.server.calls('admin/events/notice')).toHaveLength(0)
    // The visitor's goods card opens the goods, the picture the viewer.
    c.el().querySelector<HTMLElement>('.chat-box img')!.click()
    await c.flush()
    expect(c.el().querySelector('.chat-viewer img')!.getAttribute('src')).toBe('http://img/photo.png')
    c.el().querySelector<HTMLElement>('.chat-viewer img')!.click()
    // The click lands on the paragraph inside the card, so the goods id has to be found on an
    // enclosing element.
    c.el().querySelector<HTMLElement>('[data-id="88"] p')!.click()
    await c.advance(300)
    expect(c.store.get('goodiddet')).toBe('88')
    expect(c.isOpen('menu_goodsdetail')).toBe(true)
  })

  it('a long page shows its newest records first, older ones above them in slices, all in order; an older page waits for its end', async () => {
    const now = Math.floor(Date.now() / 1000)
    // 600 records ten seconds apart with ascending cids from 1000, so the oldest one can be
    // recognised by its cid in later requests.
    const long = Array.from({ length: 600 }, (_, i) => rec(1000 + i, now - 6000 + i * 10, i % 3 ? 'to_visiter' : 'to_service', `<p>m${i}</p>`))
    const c = await agentChat((s) => s.sequence('admin/events/chatdata', page(...long), page()))
    const texts = () => Array.from(c.el().querySelectorAll('.chat-box')).map((b) => b.textContent)
    const first = texts()
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(600)
    // The first slice must be an unbroken tail of the page: with 50 bubbles shown, for example,
    // they have to be m550 to m599.
    expect(first).toEqual(long.slice(600 - first.length).map((_, i) => `m${600 - first.length + i}`))
    const area = c.el().querySelector<HTMLElement>('.chat-area')!
    // Moves to the top and fires the event by hand, then allows 200 ms for the remaining slices to
    // be added above.
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    await c.advance(200)
    expect(texts()).toEqual(long.map((_, i) => `m${i}`))
    // Only newest pages were read (the socket's connection reads one too), no older one.
    expect(c.server.calls('admin/events/chatdata').map((r) => r.fields.hid)).not.toContain('1000')
  })

  it('the back key closes the picture viewer and leaves the conversation open', async () => {
    const c = await agentChat()
    c.el().querySelector<HTMLElement>('.chat-box img')!.click()
    await c.flush()
    expect(c.el().querySelector('.chat-viewer')).not.toBeNull()
    // The back key has to be used up by the viewer; otherwise it would close the window beneath
    // it.
    await c.back()
    expect(c.el().querySelector('.chat-viewer')).toBeNull()
    expect(c.current()).toBe('member_chat_kefu')
  })

  it("sends the agent's reply to the visitor and shows it on the right; a failed one is marked not sent", async () => {
    const c = await agentChat((s) => s.sequence('admin/events/kefu_chat', '{"code":0}', FAIL))
    await reply(c, '您好，在的')
    expect(c.server.last('admin/events/kefu_chat')!.fields).toEqual({
      type: '0', openid: 'm1', visiter_id: 'v7', business_id: 'shop9', service_id: '42', content: '您好，在的', avatar: 'http://img/agent-me.png',
    })
    // Replies by the agent use kefu_chat; the endpoint chat must stay unused here.
    expect(c.server.calls('admin/events/chat')).toHaveLength(0)
    expect(sides(c).pop()).toEqual(['mine', '您好，在的'])
    await reply(c, '还在吗')
    expect(c.lastToast()).toBe('网络连接失败，消息未发出')
    expect(c.has('发送失败')).toBe(true)
  })

  it("the visitor's new messages arrive while it is open; a reconnection adds only what is new", async () => {
    const c = await agentChat()
    const conn = socket(c)
    // The channel name is the prefix kf followed by the channel value shop9v7.
    expect([...conn.channels.keys()]).toEqual(['kfshop9v7'])
    const now = Math.floor(Date.now() / 1000)
    conn.emit('kfshop9v7', 'my-event', { message: { visiter_id: 'v7', business_id: 'shop9', avatar: 'http://img/v.png', content: '能便宜点吗', cid: 9, timestamp: now } })
    // This message arrives on the same channel but names visitor v8, so the screen has to filter
    // by visitor and not rely on the channel alone.
    conn.emit('kfshop9v7', 'my-event', { message: { visiter_id: 'v8', business_id: 'shop9', avatar: 'http://img/v.png', content: '别人的', cid: 10, timestamp: now } })
    await c.flush()
    expect(sides(c).slice(-1)).toEqual([['agent', '能便宜点吗']])
    expect(c.has('别人的')).toBe(false)
    // One report was made on opening and one for the message of v7; the message of v8 adds none.
    expect(c.server.calls('admin/events/kefu_status')).toHaveLength(2)
    await reply(c, '可以')
    // The server now holds the pushed message and the reply: a reconnection shows neither twice.
    c.server.on('admin/events/chatdata', page(rec(3, now - 500, 'to_visiter', '<p>有货</p>'), rec(9, now, 'to_service', '能便宜点吗'), rec(11, now, 'to_visiter', '可以')))
    // Losing the connection makes the client open a new one and read the history again. Record 9
    // has the cid of the pushed message, but the reply was answered without a cid, so recognising
    // record 11 cannot rest on cids alone.
    conn.setState('unavailable')
    await c.advance(1000)
    // The old connection must be gone, or each later message would arrive twice.
    expect(c.p.socket.open).toHaveLength(1)
    expect(sides(c).map((s) => s[1])).toEqual(['香蕉', '', '有货', '能便宜点吗', '可以'])
  })

  it('back returns to the visitor list', async () => {
    const c = await boot({
      store: { openid: 'm1' },
      open: 'member_chat_list_kefu',
      server: (s) => {
        s.on('Home/chat/member_chat_kefu_list', JSON.stringify([{ id: 'r1', count: 0, fansavatar: '', fansnickname: '访客7', end_time: '', ...VALUES }]))
        s.on('admin/events/chatdata', page())
      },
    })
    await c.tap('访客7')
    await c.advance(300)
    expect(c.current()).toBe('member_chat_kefu')
    await c.back()
    expect(c.current()).toBe('member_chat_list_kefu')
    expect(c.isOpen('member_chat_kefu')).toBe(false)
  })
})
