/**
 * The chat window's conversation: the values it reads once at load, its bubbles, the greeting
 * or queue, the transfer offer, the question robot, the history pages and pushed messages.
 */
import { nextTick, reactive, ref, toRaw } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { recordsOf, str } from '@/core/answers'
import { FIRST_ROWS, inSlices } from '@/core/paging'
import { K } from '@/core/keys'
import {
  AGENT_AVATAR_URL,
  DEFAULT_AVATAR_PATH,
  chatCookies,
  historyLabel,
  readReply,
  showContent,
  type ChatAnswer,
  type ChatGreeting,
  type ChatQuestion,
  type ChatRecord,
  type GoodsCardValues,
} from './protocol'
import { savicoConnectWindow } from './socket'

export type BubbleKind = 'mine' | 'agent' | 'greeting' | 'queue' | 'questions' | 'end'

export interface Bubble {
  key: number
  kind: BubbleKind
  /** null: no label line; '' an empty one. */
  label: string | null
  avatar: string
  /** Sanitised markup. */
  html?: string
  /** Plain text (queue notice, robot question, end marker). */
  text?: string
  questions?: ChatQuestion[]
  goodsId?: string
  /** An own message as this window sent it, until a history page brings its record (not shown again). */
  sent?: string
  /** An own message whose post failed or was refused: what to post again. */
  unsent?: { type: 0 | 1; content: string }
}

/** What the chat window reads once at load: who talks to whom, and the goods card it was opened with. */
export interface ChatSession {
  visitor: string
  business: string
  channel: string
  agentId: string
  title: string
  myAvatar: string
  origin: string
  memberName: string
  card: GoodsCardValues
}

export function readChatSession(win: ScreenWindow): ChatSession {
  const avatarKey = win.store.get(K.avatar) ?? ''
  return {
    visitor: win.store.get(K.chat_openid) ?? '',
    business: win.store.get(K.chat_toopenid) ?? '',
    channel: win.store.get(K.channel) ?? '',
    agentId: win.store.get(K.service) || '',
    title: win.store.get(K.nick_name) ?? '',
    myAvatar: avatarKey === '' ? DEFAULT_AVATAR_PATH : avatarKey,
    origin: win.store.get(K.request_url) ?? '',
    memberName: win.store.get(K.nickname) ?? '',
    card: {
      goodsid: win.value('goodsid'),
      title: win.value('title'),
      titles: win.value('titles'),
      goodsPrice: win.value('goodsPrice'),
      images: win.value('images'),
      urls: win.value('urls'),
    },
  }
}

/** How long a short message stays before the step after it. */
const TOAST_MS = 2000

const reply = <T>(text: string) => readReply<T>(text)

/** The bubbles of the conversation and the calls that fill them. */
/** The bubbles of a chat window and their scrolling list (`area`). */
export function useBubbleList() {
  const bubbles = reactive<Bubble[]>([])
  const area = ref<HTMLElement | null>(null)
  let nextKey = 1

  /** A bubble with its key, not yet in the list. */
  function keyed(b: Omit<Bubble, 'key'>): Bubble {
    return reactive({ ...b, key: nextKey++ }) as Bubble
  }

  function add(b: Omit<Bubble, 'key'>, atTop = false): Bubble {
    const full = keyed(b)
    if (atTop) bubbles.unshift(full)
    else bubbles.push(full)
    return full
  }

  function scrollTo(where: 'bottom' | 'top' | 'third'): void {
    void nextTick(() => {
      const el = area.value
      if (!el) return
      el.scrollTop = where === 'bottom' ? el.scrollHeight : where === 'top' ? 0 : el.scrollHeight / 3
    })
  }

  return { bubbles, area, keyed, add, scrollTo }
}

export function useConversation(win: ScreenWindow, s: ChatSession) {
  const { bubbles, area, keyed, add, scrollTo } = useBubbleList()
  const agentStatus = ref('')
  const transferOpen = ref(false)
  const awayUrl = ref('')
  /** The history's label reference: the timestamp of the record processed last. */
  let labelRef: number | null = null

  /** Whether a history record is the echo of an own message shown already (among `shown`); the message is then echoed. */
  function echoes(rec: ChatRecord, shown: readonly Bubble[] = bubbles): boolean {
    if (rec.direction !== 'to_service') return false
    const content = str(rec.content)
    const own = shown.find((b) => b.kind === 'mine' && b.sent !== undefined && b.sent === content)
    if (!own) return false
    own.sent = undefined
    return true
  }

  /**
   * Inserts bubbles at `at` in one change: the rows after it move in the plain array, not one by
   * one through the reactive one (a long history's slices go in near its start).
   */
  function insertBubbles(at: number, made: Bubble[]): void {
    if (at >= bubbles.length) {
      bubbles.push(...made)
      return
    }
    const raw = toRaw(bubbles)
    const last = made[made.length - 1]
    raw.splice(at, 0, ...made.slice(0, -1))
    // The last one goes in through the reactive array, which tells the list's readers once.
    bubbles.splice(at + made.length - 1, 0, last)
  }

  function removeKinds(...kinds: BubbleKind[]): void {
    for (let i = bubbles.length - 1; i >= 0; i--) if (kinds.includes(bubbles[i].kind)) bubbles.splice(i, 1)
  }

  // Start-up (`init`).
  async function init(): Promise<void> {
    chatCookies.set('cid', '')
    savicoConnectWindow(win, s.channel, {
      myEvent,
      firstWord: (m) => void add({ kind: 'greeting', label: null, avatar: str(m.avatar), html: showContent(m.content) }),
      cuNotice: (m) => {
        chatCookies.set('visiter', `${str(m.avatar)}&${str(m.nick_name)}`)
        removeKinds('queue')
        chatCookies.set('cid', '')
        return getdata()
      },
      agentStatus: (offline) => {
        agentStatus.value = offline ? '[离线]' : ''
      },
      connected: () => getdata(),
    })
    let answered = false
    try {
      const text = await win.server.chatSync('admin/events/notice', {
        visiter_id: s.visitor,
        visiter_name: s.memberName,
        business_id: s.business,
        from_url: s.origin,
        avatar: s.myAvatar,
      })
      answered = true
      await greeted(text)
    } finally {
      chatCookies.set('itime', '')
    }
    if (answered) await getquestion()
  }

  async function greeted(text: string): Promise<void> {
    const r = reply<ChatGreeting>(text)
    if (!r) return
    const data = (r.data ?? {}) as Partial<ChatGreeting>
    switch (r.code) {
      case 0:
        add({ kind: 'greeting', label: null, avatar: str(data.avatar), html: showContent(data.content) })
        scrollTo('bottom')
        chatCookies.set('services', str(data.service_id))
        return
      case 1:
        win.dialogs.toast(str(r.msg))
        return
      case 2: {
        const count = await getnums()
        add({ kind: 'queue', label: null, avatar: AGENT_AVATAR_URL, text: '通知 ： 现在还有' + count + ' 人在排队，请等待 ....' })
        chatCookies.set('services', '')
        return
      }
      case 3:
        win.dialogs.toast(str(r.msg))
        chatCookies.set('services', '')
        win.setTimeout(() => {
          awayUrl.value = `${win.config.chatRoot}index/message?business_id=${encodeURIComponent(s.business)}`
        }, TOAST_MS)
        return
      case 4:
        transferOpen.value = true
        return
    }
  }

  async function getnums(): Promise<string> {
    try {
      return await win.server.chatSync('admin/event/getwaitnum', { business_id: s.business })
    } catch {
      return ''
    }
  }

  /** "是" of the transfer: held until the window reloads onto the new agent. */
  const transfer = win.action('transfer', async () => {
    const r = reply(await win.server.chat('admin/event/getchangekefu', { visiter_id: s.visitor, business_id: s.business }))
    if (!r || r.code !== 0) return
    transferOpen.value = false
    win.dialogs.toast('转接中....')
    await win.delay(TOAST_MS)
    win.reload()
  })

  // Question robot.
  async function getquestion(): Promise<void> {
    const r = reply<ChatQuestion[]>(await win.server.chat('admin/event/getquestion', { business_id: s.business }))
    if (!r || r.code !== 0) return
    const list = recordsOf<ChatQuestion>(r.data)
    add({ kind: 'questions', label: '', avatar: AGENT_AVATAR_URL, questions: list })
  }

  async function getanswer(qid: unknown): Promise<void> {
    const r = reply<ChatAnswer>(await win.server.chat('admin/event/getanswer', { qid: str(qid) }))
    if (!r || r.code !== 0 || !r.data) return
    add({ kind: 'mine', label: '', avatar: s.myAvatar, html: showContent(r.data.question) })
    add({ kind: 'agent', label: '', avatar: AGENT_AVATAR_URL, html: showContent(r.data.answer) })
    scrollTo('bottom')
  }

  // History pages (`getdata`).
  /** Bumped by every history page: the slices of an older page stop. */
  let historyRun = 0
  /** A long page is still arriving: scrolling to the top asks for no older page meanwhile. */
  let slicing = false

  async function getdata(): Promise<void> {
    const cursor = chatCookies.get('cid') || ''
    const text = await win.server.chat('admin/events/chatdata', {
      hid: cursor || '0',
      vid: s.visitor,
      service_id: s.agentId || 0,
      business_id: s.business,
    })
    const now = new Date()
    const r = reply<ChatRecord[]>(text)
    if (!r || r.code !== 0) return
    const records = recordsOf<ChatRecord>(r.data)
    const run = ++historyRun
    // Own messages this window sent that no page has brought yet are newer than the page.
    const pendingAt = bubbles.findIndex((b) => b.sent !== undefined)
    // Own messages still waiting for their record, looked up once for the whole page.
    const unechoed = bubbles.filter((b) => b.kind === 'mine' && b.sent !== undefined)
    const built: (Omit<Bubble, 'key' | 'html'> & { content: unknown })[] = []
    for (const rec of records) {
      const ts = Number(rec.timestamp)
      const label = labelRef === null || ts - labelRef > 60 ? historyLabel(ts, now) : ''
      labelRef = ts
      // What this window sent (the goods card, typed text) shows once, where it was sent.
      if (echoes(rec, unechoed)) continue
      built.push({ kind: rec.direction === 'to_service' ? 'mine' : 'agent', label, avatar: str(rec.avatar), content: rec.content })
    }
    // The bubbles nearest the view come first, the rest above them slice by slice; markup is
    // read only as its slice goes in.
    let anchor: Bubble | null = null
    const put = (part: typeof built, before: boolean) => {
      const made = part.map(({ content, ...b }) => keyed({ ...b, html: showContent(content) }))
      const el = area.value
      const above = before || cursor !== ''
      const fromBottom = el && above ? el.scrollHeight - el.scrollTop : 0
      const newest = pendingAt < 0 ? bubbles.length : pendingAt
      const at = cursor ? 0 : before && anchor ? bubbles.indexOf(anchor) : newest
      if (made.length) insertBubbles(at < 0 ? bubbles.length : at, made)
      anchor = made[0] ?? anchor
      // Rows added above keep what is in view where it was.
      if (above) void nextTick(() => el && (el.scrollTop = el.scrollHeight - fromBottom))
      else scrollTo('bottom')
    }
    if (built.length <= FIRST_ROWS) put(built, false)
    else {
      slicing = true
      const done = await inSlices(built, put, () => run === historyRun, true)
      if (run === historyRun) slicing = false
      if (!done) return
    }
    if (cursor) {
      if (records.length <= 2) {
        removeKinds('end')
        add({ kind: 'end', label: null, avatar: '', text: '已没有数据' }, true)
        scrollTo('top')
      } else scrollTo('third')
    }
    if (records.length > 0) {
      chatCookies.set('cid', str(records[0].cid))
      removeKinds('queue')
    }
  }

  function onScroll(): void {
    const el = area.value
    if (el && el.scrollTop === 0 && !slicing && chatCookies.get('cid')) win.run(() => getdata())
  }

  // Pushed messages.
  function myEvent(m: Record<string, unknown>): void {
    void win.server.chat('admin/events/chat_status', { visiter_id: s.visitor, business_id: s.business }).catch(() => undefined)
    removeKinds('queue', 'greeting')
    add({ kind: 'agent', label: null, avatar: str(m.avatar), html: showContent(m.content) })
    scrollTo('bottom')
  }

  return { bubbles, area, agentStatus, transferOpen, awayUrl, add, scrollTo, init, transfer, getanswer, onScroll }
}

export type Conversation = ReturnType<typeof useConversation>
