/**
 * The customer-service agent's side of one visitor's conversation: the visitor's history page
 * by page (the agent's own records on the right), the visitor's messages pushed while it is
 * open, and the agent's replies.
 */
import { nextTick } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { recordsOf, str } from '@/core/answers'
import { FIRST_ROWS, inSlices } from '@/core/paging'
import { K } from '@/core/keys'
import { DEFAULT_AVATAR_PATH, historyLabel, readReply, showContent, type ChatRecord } from './protocol'
import { useBubbleList, type Bubble, type ChatSession } from './conversation'
import { agentConnectWindow } from './socket'

/** A record the visitor wrote; the agent's own are "to_visiter". */
const FROM_VISITOR = 'to_service'

/** The conversation a row of the agent's record list opens, from its opening values. */
export function readAgentSession(win: ScreenWindow): ChatSession {
  const avatarKey = win.store.get(K.avatar) ?? ''
  return {
    visitor: win.value('visiter_id'),
    business: win.value('business_id'),
    channel: win.value('channel'),
    agentId: win.value('service_id'),
    title: win.value('name'),
    myAvatar: avatarKey === '' ? DEFAULT_AVATAR_PATH : avatarKey,
    origin: win.store.get(K.request_url) ?? '',
    memberName: win.store.get(K.nickname) ?? '',
    card: { goodsid: '', title: '', titles: '', goodsPrice: '', images: '', urls: '' },
  }
}

export function useAgentConversation(win: ScreenWindow, s: ChatSession) {
  const { bubbles, area, keyed, add, scrollTo } = useBubbleList()
  /** Records shown, by `cid`: a page read again (a reconnection) adds only what is new. */
  const shown = new Set<string>()
  /** The oldest record shown: the cursor of the next older page. */
  let oldest = ''
  /** Timestamp of the newest record shown, for the 60 s label rule. */
  let newestTs: number | null = null
  let ended = false

  /** A bubble of a record, its markup read later (as its slice goes in). */
  type Pending = Omit<Bubble, 'key' | 'html'> & { content: unknown }
  function pendingOf(rec: ChatRecord, label: string): Pending {
    return { kind: rec.direction === FROM_VISITOR ? 'agent' : 'mine', label, avatar: str(rec.avatar), content: rec.content }
  }

  /** An own reply this window shows already (among `unstored`): the record only marks it as stored. */
  function echoes(rec: ChatRecord, unstored: readonly Bubble[]): boolean {
    if (rec.direction === FROM_VISITOR) return false
    const own = unstored.find((b) => b.sent !== undefined && b.sent === str(rec.content))
    if (!own) return false
    own.sent = undefined
    return true
  }

  /** Long pages still arriving: scrolling to the top asks for no older page meanwhile. */
  let slicing = 0

  /**
   * Puts a page's bubbles in, newest first and the rest above them slice by slice; `at` is where
   * the newest go. Rows added above what is in view keep it where it was. A page read meanwhile
   * (a reconnection) brings only records not shown, so every page goes in to its end.
   */
  async function putPage(built: Pending[], at: number, older: boolean): Promise<void> {
    let anchor: Bubble | null = null
    const put = (part: Pending[], before: boolean) => {
      const made = part.map(({ content, ...b }) => keyed({ ...b, html: showContent(content) }))
      const el = area.value
      const above = before || older
      const fromBottom = el && above ? el.scrollHeight - el.scrollTop : 0
      const i = before && anchor ? bubbles.indexOf(anchor) : at
      if (made.length) bubbles.splice(i < 0 ? 0 : Math.min(i, bubbles.length), 0, ...made)
      anchor = made[0] ?? anchor
      if (above && el) void nextTick(() => (el.scrollTop = el.scrollHeight - fromBottom))
    }
    if (built.length <= FIRST_ROWS) {
      put(built, false)
      return
    }
    slicing++
    try {
      await inSlices(built, put, () => true, true)
    } finally {
      slicing--
    }
  }

  async function page(older: boolean): Promise<void> {
    const hid = older ? oldest : ''
    const r = readReply<ChatRecord[]>(await win.server.chat('admin/events/chatdata', { hid: hid || '0', vid: s.visitor, service_id: s.agentId || 0, business_id: s.business }))
    if (!r || r.code !== 0) return
    const now = new Date()
    const records = recordsOf<ChatRecord>(r.data).filter((rec) => !shown.has(str(rec.cid)))
    if (older) {
      let ref: number | null = null
      const built = records.map((rec) => {
        const ts = Number(rec.timestamp)
        const label = ref === null || ts - ref > 60 ? historyLabel(ts, now) : ''
        ref = ts
        shown.add(str(rec.cid))
        return pendingOf(rec, label)
      })
      if (records.length > 0) oldest = str(records[0].cid)
      await putPage(built, 0, true)
      if (records.length <= 2) {
        ended = true
        for (let i = bubbles.length - 1; i >= 0; i--) if (bubbles[i].kind === 'end') bubbles.splice(i, 1)
        add({ kind: 'end', label: null, avatar: '', text: '已没有数据' }, true)
        scrollTo('top')
      } else scrollTo('third')
      return
    }
    // Own replies not stored yet are newer than the page.
    const pendingAt = bubbles.findIndex((b) => b.sent !== undefined)
    const unstored = bubbles.filter((b) => b.kind === 'mine' && b.sent !== undefined)
    const built: Pending[] = []
    for (const rec of records) {
      shown.add(str(rec.cid))
      if (!oldest) oldest = str(rec.cid)
      if (echoes(rec, unstored)) continue
      built.push(pendingOf(rec, label(Number(rec.timestamp), now)))
    }
    scrollTo('bottom')
    await putPage(built, pendingAt < 0 ? bubbles.length : pendingAt, false)
  }

  function label(ts: number, now: Date): string {
    const l = newestTs === null || ts - newestTs > 60 ? historyLabel(ts, now) : ''
    if (newestTs === null || ts > newestTs) newestTs = ts
    return l
  }

  function markRead(): Promise<unknown> {
    return win.server.chat('admin/events/kefu_status', { openid: win.openid, visiter_id: s.visitor, business_id: s.business }).catch(() => undefined)
  }

  /** A message of the visitor pushed while the conversation is open. */
  function visitorMessage(m: Record<string, unknown>): void {
    if (str(m.visiter_id) !== s.visitor) return
    const cid = str(m.cid)
    if (cid !== '' && shown.has(cid)) return
    if (cid !== '') shown.add(cid)
    const ts = Number(m.timestamp)
    add({ kind: 'agent', label: Number.isFinite(ts) && ts > 0 ? label(ts, new Date()) : null, avatar: str(m.avatar), html: showContent(m.content) })
    scrollTo('bottom')
    void markRead()
  }

  function start(): void {
    agentConnectWindow(win, s.channel, { message: visitorMessage, connected: () => page(false) })
    win.run(() => page(false))
    void markRead()
  }

  function onScroll(): void {
    const el = area.value
    if (el && el.scrollTop === 0 && oldest && !ended && slicing === 0) win.run(() => page(true))
  }

  /** Posts the agent's reply to the visitor; resolves with the answer text. */
  function reply(type: 0 | 1, content: string): Promise<string> {
    return win.server.chat('admin/events/kefu_chat', { type, openid: win.openid, visiter_id: s.visitor, business_id: s.business, service_id: s.agentId, content, avatar: s.myAvatar })
  }

  return { bubbles, area, add, scrollTo, start, page, onScroll, reply }
}
