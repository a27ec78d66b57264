/**
 * The chat window's conversation: the values it reads once at load, its bubbles, the greeting
 * or queue, the transfer offer, the question robot, the history pages and pushed messages.
 */
import { nextTick, reactive, ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { recordsOf, str } from '@/core/answers'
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

  /** Whether a history record is the echo of an own message shown already; the message is then echoed. */
  function echoes(rec: ChatRecord): boolean {
    if (rec.direction !== 'to_service') return false
    const content = str(rec.content)
    const own = bubbles.find((b) => b.kind === 'mine' && b.sent !== undefined && b.sent === content)
    if (!own) return false
    own.sent = undefined
    return true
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
    // Own messages this window sent that no page has brought yet are newer than the page.
    const pendingAt = bubbles.findIndex((b) => b.sent !== undefined)
    const built: Omit<Bubble, 'key'>[] = []
    for (const rec of records) {
      const ts = Number(rec.timestamp)
      const label = labelRef === null || ts - labelRef > 60 ? historyLabel(ts, now) : ''
      labelRef = ts
      // What this window sent (the goods card, typed text) shows once, where it was sent.
      if (echoes(rec)) continue
      built.push({ kind: rec.direction === 'to_service' ? 'mine' : 'agent', label, avatar: str(rec.avatar), html: showContent(rec.content) })
    }
    if (!cursor) {
      if (pendingAt < 0) for (const b of built) add(b)
      else bubbles.splice(pendingAt, 0, ...built.map(keyed))
      scrollTo('bottom')
    } else {
      for (let i = built.length - 1; i >= 0; i--) add(built[i], true)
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
    if (el && el.scrollTop === 0 && chatCookies.get('cid')) win.run(() => getdata())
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
