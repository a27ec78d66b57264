/*
 * Covers the two conversation lists, the member's and the agent's, through booted clients with
 * scripted answers. The member's list loads conversations, asks the unread count of each row it
 * shows, and subscribes to socket channels; a pushed message or a window event makes it load
 * again. The agent's list reads pages on pull-up, deletes after a confirmation and polls for a
 * prompt sound. Cookies are cleared before each test so that no chat state carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { chatCookies } from '@/chat/protocol'
import { boot, ROOT, type Client } from '../harness'

/**
 * Passing null as agent gives a conversation without a service record; the member's list hides its
 * row but still subscribes to its channel.
 */
const conv = (business: string, channel: string, agent: string | null, state = 'online') => ({
  vid: 'm1', channel, business_id: business, state, content: `<p>最后一句${business}</p>`,
  service: agent ? { nick_name: agent, service_id: 'sv' + business, avatar: 'http://img/' + business + '.png' } : null,
})
/**
 * Code 0 is success; any other code, as used in the test of a refused list, makes the screen
 * ignore data.
 */
const reply = (data: unknown, code = 0) => JSON.stringify({ code, data })

async function list(server: (s: ScriptedServer) => void): Promise<Client> {
  return boot({ store: { openid: 'm1' }, open: 'member_chat_list', server })
}
const names = (c: Client) => Array.from(c.el().querySelectorAll('.clist-name')).map((e) => e.textContent)
const badges = (c: Client) => Array.from(c.el().querySelectorAll('.clist-badge')).map((e) => e.textContent)

beforeEach(() => chatCookies.clear())

describe('member conversation list', () => {
  it('shows conversations with an agent, subscribes every channel, fetches unread counts', async () => {
    const c = await list((s) => {
      s.on('admin/sets/myChat', reply([conv('b1', 'c1', '小美<i>'), conv('b2', 'c2', null), conv('b3', 'c3', '阿强', 'offline')]))
      // The answer depends on the posted business, so only b1 has unread messages and the 0 of b3
      // must show no badge.
      s.on('admin/sets/getmessage', (r) => reply(r.fields.business_id === 'b1' ? 3 : 0))
    })
    expect(c.server.last('admin/sets/myChat')!.fields).toEqual({ visiter_id: 'm1' })
    expect(names(c)).toEqual(['小美<i>', '阿强'])
    expect(badges(c)).toEqual(['3'])
    expect(c.el().querySelectorAll('.clist-offline')).toHaveLength(1)
    // Counts are requested just for the two visible rows, although the socket check below expects
    // all three channels.
    expect(c.server.calls('admin/sets/getmessage').map((r) => r.fields)).toEqual([
      { visiter_id: 'm1', business_id: 'b1' },
      { visiter_id: 'm1', business_id: 'b3' },
    ])
    expect([...c.p.socket.open[0].channels.keys()]).toEqual(['cuc1', 'cuc2', 'cuc3'])
  })

  it('a pushed message (even without an agent row) counts, reports sdata with service_id 1, and reloads on the same connection', async () => {
    const c = await list((s) => {
      // The second answer is what the reload after the push receives: b2 is gone and b4 is new.
      s.sequence('admin/sets/myChat', reply([conv('b1', 'c1', '小美'), conv('b2', 'c2', null)]), reply([conv('b1', 'c1', '小美'), conv('b4', 'c4', '新客服')]))
      s.on('admin/sets/getmessage', reply(0))
      s.on('admin/sets/getchatnow', reply(null))
    })
    c.p.socket.emit('cuc2', 'my-event', { message: { avatar: 'http://a', content: 'hi', business_id: 'b2' } })
    await c.flush()
    expect(c.server.calls('admin/sets/getmessage').map((r) => r.fields.business_id)).toContain('b2')
    // The message is posted as bracketed form keys, one for each of its properties.
    expect(c.server.last('admin/sets/getchatnow')!.fields).toEqual({ 'sdata[avatar]': 'http://a', 'sdata[content]': 'hi', 'sdata[business_id]': 'b2', service_id: '1' })
    expect(names(c)).toEqual(['小美', '新客服'])
    // connections holds every connection ever made, so a length of 1 proves that the reload did
    // not reconnect. The channels are adjusted instead: cuc2 is dropped and cuc4 added.
    expect(c.p.socket.connections).toHaveLength(1)
    expect([...c.p.socket.open[0].channels.keys()]).toEqual(['cuc1', 'cuc4'])
  })

  it('an older load that answers last is dropped: the newer list stays', async () => {
    // Holding the endpoint leaves the load made on opening unanswered; the chat event then starts
    // a second one, so two are pending at once.
    const c = await list((s) => s.on('admin/sets/getmessage', reply(0)).hold('admin/sets/myChat'))
    c.windows.send('member_chat_list', 'chat', { name: 1 })
    await c.flush()
    const [older, newer] = c.server.pending('admin/sets/myChat')
    // The newer request is answered first. Without a check for the latest load, the older answer
    // would then overwrite both the rows and the channels.
    newer.answer(reply([conv('b4', 'c4', '新客服')]))
    await c.flush()
    older.answer(reply([conv('b1', 'c1', '小美')]))
    await c.flush()
    expect(names(c)).toEqual(['新客服'])
    expect([...c.p.socket.open[0].channels.keys()]).toEqual(['cuc4'])
  })

  it('ck empties and reloads; a refused list stays empty and empties cu_com', async () => {
    const c = await list((s) => s.on('admin/sets/myChat', reply([conv('b1', 'c1', '小美')])))
    // Put in place so that the later empty value shows a real clearing and not a cookie that was
    // never set.
    chatCookies.set('cu_com', '{}')
    c.server.on('admin/sets/myChat', reply(null, 1))
    c.windows.send('member_chat_list', 'ck', { name: 2 })
    await c.flush()
    expect(names(c)).toEqual([])
    expect(chatCookies.get('cu_com')).toBe('')
    // A refused load brings no new channel list, so the earlier subscription stays.
    expect([...c.p.socket.open[0].channels.keys()]).toEqual(['cuc1'])
  })

  it('deletes at once; a row tap writes the chat keys and opens the chat', async () => {
    const c = await list((s) => {
      s.sequence('admin/sets/myChat', reply([conv('b1', 'c1', '小美'), conv('b3', 'c3', '阿强')]), reply([conv('b3', 'c3', '阿强')]))
      s.on('admin/sets/deletes', reply(null))
    })
    await c.tap(c.find('删除')[0])
    // No confirmation is asked here, unlike in the agent's list further down.
    expect(c.dialog()).toBeUndefined()
    expect(c.server.last('admin/sets/deletes')!.fields).toEqual({ visiter_id: 'm1', business_id: 'b1' })
    expect(names(c)).toEqual(['阿强'])
    await c.tap('阿强')
    // The chat screen takes its partners from the store, so the tap has to write these keys before
    // the window opens.
    expect({ o: c.store.get('chat-openid'), b: c.store.get('chat-toopenid'), ch: c.store.get('channel'), s: c.store.get('service'), n: c.store.get('nick_name') })
      .toEqual({ o: 'm1', b: 'b3', ch: 'c3', s: 'svb3', n: '阿强' })
    expect(c.isOpen('member_chat')).toBe(true)
  })
})

describe('agent record list', () => {
  const row = (i: number) => ({ id: 'r' + i, count: i, fansavatar: 'http://img/f.png', fansnickname: '访客' + i, end_time: '2026-12-01 10:0' + (i % 10) })
  const rows = (n: number, from = 0) => JSON.stringify(Array.from({ length: n }, (_, i) => row(from + i)))
  const kefu = (server: (s: ScriptedServer) => void) => boot({ store: { openid: 'm1' }, open: 'member_chat_list_kefu', server })
  const shown = (c: Client) => Array.from(c.el().querySelectorAll('.klist-name')).map((e) => e.textContent)

  // A page of 6 rows counts as full and lets a pull-up ask for more, starting at the number of
  // rows already loaded, hence 6. With 5 rows the list is complete and the second answer is never
  // fetched. The "no records" text appears for an empty answer but not for an empty JSON list.
  it.each([
    // first answer, second answer, rows after a pull-up, pages posted, empty text
    ['6 rows then nothing', rows(6), '', 6, ['0', '6'], false],
    ['5 rows', rows(5), rows(6), 5, ['0'], false],
    ['empty text', '', '', 0, ['0'], true],
    ['an empty JSON list', '[]', '', 0, ['0'], false],
  ])('%s: rows, paging and the empty text', async (_, first, second, count, pages, none) => {
    const c = await kefu((s) => s.sequence('Home/chat/member_chat_kefu_list', first, second))
    // The pull-up is skipped where the empty text is expected.
    if (!none) await c.pullUp()
    expect(shown(c)).toHaveLength(count)
    expect(c.server.calls('Home/chat/member_chat_kefu_list').map((r) => r.fields.page)).toEqual(pages)
    expect(c.has('暂无聊天记录')).toBe(none)
  })

  it('shows rows as text with the last time; a confirmed delete removes the row, a refused one keeps it', async () => {
    const c = await kefu((s) => {
      s.on('Home/chat/member_chat_kefu_list', rows(2))
      // The refusal comes first, so the same row can be tried again and removed by the second
      // answer.
      s.sequence('Home/chat/member_chat_kefu_del', '{"status":0,"info":"删除失败"}', '{"status":1,"info":"删除成功"}')
    })
    expect(c.has('最后对话时间:2026-12-01 10:00')).toBe(true)
    await c.tap(c.find('删除')[0])
    expect(c.dialog()).toMatchObject({ message: '确认删除该条记录？', title: '系统提示' })
    await c.answer('取消')
    // Cancelling must not send a request, which also leaves both scripted answers for the attempts
    // below.
    expect(c.server.calls('Home/chat/member_chat_kefu_del')).toHaveLength(0)
    await c.tap(c.find('删除')[0])
    await c.answer('确认')
    expect(c.lastToast()).toBe('删除失败')
    expect(shown(c)).toEqual(['访客0', '访客1'])
    await c.tap(c.find('删除')[0])
    await c.answer('确认')
    expect(c.server.last('Home/chat/member_chat_kefu_del')!.fields).toEqual({ fkid: 'r0', openid: 'm1' })
    expect(c.lastToast()).toBe('删除成功')
    expect(shown(c)).toEqual(['访客1'])
  })

  it('polls every 3000 ms and plays the prompt sound while the count is above 0', async () => {
    const c = await kefu((s) => {
      s.on('Home/chat/member_chat_kefu_list', '')
      // One answer per poll. The first is due only after 3000 ms, not on opening: otherwise the 2
      // would arrive at that first tick and a sound would already have played.
      s.sequence('Home/Chat/chat_prompt', '0', '2', '2', '0')
    })
    const sound = ROOT + 'think/Uploads/prompt/prompt.mp3'
    await c.advance(3000)
    expect(c.p.sound.played).toEqual([])
    await c.advance(3000)
    await c.advance(3000)
    expect(c.p.sound.played).toEqual([sound, sound])
    await c.advance(3000)
    // The fourth poll answers 0, so the total stays at the two sounds of the second and third
    // polls.
    expect(c.p.sound.played).toHaveLength(2)
    expect(c.server.last('Home/Chat/chat_prompt')!.fields).toEqual({ openid: 'm1' })
  })
})
