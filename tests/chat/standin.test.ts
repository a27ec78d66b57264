// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Both variables are filled in by the standinForFile callback below, so read them inside tests or
 * in helpers that tests call, as this code does.
 */
let standin: Standin
let alice: string

standinForFile((s) => {
  standin = s
  alice = s.state.members[0].openid
})

/**
 * Posts the fields form-encoded and parses the answer as JSON whatever the HTTP status. An empty
 * answer makes JSON.parse throw, so a route expected to return nothing has to be fetched directly.
 */
async function chat(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standin.url}chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  return JSON.parse(await res.text())
}

/** A Pusher-protocol client: the frames it received, and a way to send. */
async function pusher(key = 'standin-key') {
  const frames: Array<{ event: string; channel?: string; data: unknown }> = []
  const ws = new WebSocket(`ws://127.0.0.1:${standin.chatSocketPort}/app/${key}?protocol=7&client=js&version=8.4.0`)
  // Looks through the frames already received before it waits, so a frame that came early still
  // counts. It also means that a second wait with the same condition returns the first match
  // again, not a newer frame.
  const waitFor = (pred: (f: (typeof frames)[number]) => boolean, ms = 3000) =>
    new Promise<(typeof frames)[number]>((resolve, reject) => {
      const found = frames.find(pred)
      if (found) return resolve(found)
      const t = setTimeout(() => reject(new Error('no such frame: ' + JSON.stringify(frames))), ms)
      // The listener that fills frames was attached before the caller got waitFor, and listeners
      // run in the order they were added, so the new frame is already in the array when this one
      // searches it.
      ws.on('message', () => {
        const f = frames.find(pred)
        if (f) {
          clearTimeout(t)
          resolve(f)
        }
      })
    })
  // Attached before the wait for open, because the server may send its first frame as soon as the
  // connection stands.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((r) => ws.once('open', r))
  return { ws, frames, waitFor, send: (event: string, data: unknown) => ws.send(JSON.stringify({ event, data })) }
}

describe('chat server routes', () => {
  it('greets with the seller agent, answers the robot, pages the history oldest first before the cursor', async () => {
    const g = await chat('admin/events/notice', { visiter_id: alice, visiter_name: '', business_id: 'kf_tesmora', from_url: '', avatar: '' })
    expect(g).toMatchObject({ code: 0, data: { service_id: '9001', nick_name: 'Tesmora客服小美' } })
    const q = await chat('admin/event/getquestion', { business_id: 'kf_tesmora' })
    const first = (q.data as Array<{ qid: number }>)[0]
    expect(await chat('admin/event/getanswer', { qid: String(first.qid) })).toMatchObject({ code: 0, data: { question: '多久可以发货？' } })
    const h = (await chat('admin/events/chatdata', { hid: '0', vid: alice, service_id: '0', business_id: 'kf_tesmora' })).data as Array<{ cid: number; timestamp: number }>
    // A hid of 0 asks for the newest page, and its rows come oldest first.
    expect(h.map((r) => r.cid)).toEqual([1, 2, 3])
    // The cursor row itself is left out: of rows 1, 2 and 3, a hid of 2 leaves just row 1.
    const older = (await chat('admin/events/chatdata', { hid: '2', vid: alice, service_id: '0', business_id: 'kf_tesmora' })).data as unknown[]
    expect(older).toHaveLength(1)
  })

  it('refuses an unknown visitor with an empty answer', async () => {
    // Fetched directly because the body is empty text, which chat() could not parse.
    const res = await fetch(`${standin.url}chat/admin/events/notice`, { method: 'POST', body: 'visiter_id=nobody&business_id=kf_tesmora', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(await res.text()).toBe('')
  })

  it('lists the member conversations with their agent and unread count; deletes one', async () => {
    const list = (await chat('admin/sets/myChat', { visiter_id: alice })).data as Array<{ business_id: string; channel: string; service: { service_id: string } }>
    expect(list[0]).toMatchObject({ business_id: 'kf_tesmora', service: { service_id: '9001' } })
    expect((await chat('admin/sets/getmessage', { visiter_id: alice, business_id: 'kf_tesmora' })).data).toBe(1)
    expect((await chat('admin/sets/deletes', { visiter_id: alice, business_id: 'kf_tesmora' })).code).toBe(0)
    expect((await chat('admin/sets/myChat', { visiter_id: alice })).data).toEqual([])
    // The deletion changed state that the other tests in this file share, so it is reset before
    // the next one runs.
    standin.reset()
  })

  it('keeps the agent record list six rows at a time, deletes only the member rows, reports waiting messages', async () => {
    // The number passed as page is a row offset: 0 gives rows one to six, 6 gives the remaining
    // two of eight, and 12 lies past the end. The raw text is returned because that last answer is
    // empty, not JSON.
    const page = async (n: number) => (await post(standin, 'Home/chat/member_chat_kefu_list', `openid=${alice}&page=${n}`)).text
    expect(JSON.parse(await page(0))).toHaveLength(6)
    expect(JSON.parse(await page(6))).toHaveLength(2)
    expect(await page(12)).toBe('')
    expect(JSON.parse((await post(standin, 'Home/chat/member_chat_kefu_del', `openid=${alice}&fkid=101`)).text)).toEqual({ status: 1, info: '删除成功' })
    // Deleting the same row again finds nothing to delete, which is reported as status 0.
    expect(JSON.parse((await post(standin, 'Home/chat/member_chat_kefu_del', `openid=${alice}&fkid=101`)).text).status).toBe(0)
    expect((await post(standin, 'Home/Chat/chat_prompt', `openid=${alice}`)).text).toBe('0')
    const sound = await fetch(`${standin.url}think/Uploads/prompt/prompt.mp3`)
    expect([sound.status, sound.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    expect(new Uint8Array(await sound.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xf3]))
    standin.reset()
  })
})

describe('push socket', () => {
  it('speaks the Pusher protocol: established, subscribe, ping, and an agent reply to a message sent', async () => {
    const c = await pusher()
    const est = await c.waitFor((f) => f.event === 'pusher:connection_established')
    expect(JSON.parse(est.data as string)).toHaveProperty('socket_id')
    // The visitor's channel is cu, then the business id without its underscore, then the visitor's
    // openid.
    const channel = 'cu' + 'kftesmora' + alice
    c.send('pusher:subscribe', { channel })
    // The message is posted after this confirmation; a reply published before the subscription
    // stood would not reach this client.
    await c.waitFor((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel)
    c.send('pusher:ping', {})
    await c.waitFor((f) => f.event === 'pusher:pong')
    expect((await chat('admin/events/chat', { type: '0', visiter_id: alice, content: '在吗', business_id: 'kf_tesmora', avatar: '', record: '' })).code).toBe(0)
    const pushed = await c.waitFor((f) => f.event === 'my-event')
    expect(pushed.channel).toBe(channel)
    // The data of a frame is itself JSON text inside the JSON frame, so it is parsed a second time
    // here.
    expect(JSON.parse(pushed.data as string).message).toMatchObject({ business_id: 'kf_tesmora', content: '<p>客服已收到您的消息，请稍候。</p>' })
    c.send('pusher:unsubscribe', { channel })
    // No frame is awaited for the unsubscribe, so a short pause gives the server time to handle
    // it. The publish after it must then return 0 for a channel with no subscriber left.
    await new Promise((r) => setTimeout(r, 50))
    expect(standin.socket!.publish(channel, 'my-event', {})).toBe(0)
    c.ws.close()
    standin.reset()
  })

  it("carries a conversation between a visitor and the agent member: the visitor's list row, the agent's channel, the reply", async () => {
    const bob = standin.state.members[1].openid
    // Both sides share this base name: the agent listens on it with kf in front, the visitor with
    // cu.
    const channel = 'kftesmora' + bob
    const agent = await pusher()
    const visitor = await pusher()
    agent.send('pusher:subscribe', { channel: 'kf' + channel })
    visitor.send('pusher:subscribe', { channel: 'cu' + channel })
    // Each client subscribes to one channel, so any success frame it receives belongs to that
    // channel.
    await agent.waitFor((f) => f.event === 'pusher_internal:subscription_succeeded')
    await visitor.waitFor((f) => f.event === 'pusher_internal:subscription_succeeded')
    expect((await chat('admin/events/chat', { type: '0', visiter_id: bob, content: '有人吗', business_id: 'kf_tesmora', avatar: '', record: '' })).code).toBe(0)
    const heard = JSON.parse((await agent.waitFor((f) => f.event === 'my-event')).data as string).message
    expect(heard).toMatchObject({ visiter_id: bob, business_id: 'kf_tesmora', content: '有人吗' })
    const rows = JSON.parse((await post(standin, 'Home/chat/member_chat_kefu_list', `openid=${alice}&page=0`)).text)
    // The visitor's message has put bob's conversation first in the agent's list, with one message
    // waiting.
    expect(rows[0]).toMatchObject({ fansnickname: '阿强', count: 1, visiter_id: bob, business_id: 'kf_tesmora', channel, service_id: '9001' })
    expect((await post(standin, 'Home/Chat/chat_prompt', `openid=${alice}`)).text).toBe('1')

    // Only the business's agent member replies; the reply reaches the visitor and the history.
    expect((await chat('admin/events/kefu_chat', { type: '0', openid: bob, visiter_id: bob, business_id: 'kf_tesmora', service_id: '9001', content: 'x', avatar: '' })).code).toBe(1)
    expect((await chat('admin/events/kefu_chat', { type: '0', openid: alice, visiter_id: bob, business_id: 'kf_tesmora', service_id: '9001', content: '在的', avatar: '' })).code).toBe(0)
    // Filters the frames again at each call, so the check after the pause also sees anything that
    // arrived during it.
    const replies = () => visitor.frames.filter((f) => f.event === 'my-event').map((f) => JSON.parse(f.data as string).message.content)
    await visitor.waitFor((f) => f.event === 'my-event')
    // A demo answer could come later than the agent's reply, so the test waits a full second
    // before it checks that the reply stands alone.
    await new Promise((r) => setTimeout(r, 1000))
    // An agent watching: no demo answer besides the agent's own.
    expect(replies()).toEqual(['在的'])
    const h = (await chat('admin/events/chatdata', { hid: '0', vid: bob, service_id: '9001', business_id: 'kf_tesmora' })).data as Array<{ direction: string; content: string }>
    expect(h.map((r) => [r.direction, r.content])).toEqual([['to_service', '有人吗'], ['to_visiter', '在的']])
    // Marking the conversation as read brings the agent's prompt from 1 back to 0.
    expect((await chat('admin/events/kefu_status', { openid: alice, visiter_id: bob, business_id: 'kf_tesmora' })).code).toBe(0)
    expect((await post(standin, 'Home/Chat/chat_prompt', `openid=${alice}`)).text).toBe('0')
    agent.ws.close()
    visitor.ws.close()
    standin.reset()
  })

  it('turns away a wrong key; config.json names the socket port', async () => {
    // pusher() returns after the socket has opened, so a wrong key is refused by an error frame on
    // an open connection, not by a failed handshake.
    const c = await pusher('wrong')
    await c.waitFor((f) => f.event === 'pusher:error')
    const cfg = await (await fetch(`${standin.url}config.json`)).json()
    expect(cfg.chatSocket.port).toBe(standin.chatSocketPort)
    expect(standin.chatSocketPort).not.toBe(standin.port)
  })
})
