// The chat server's records, the page cookies shared by the chat screens, time labels and
// the message content forms.
import { sanitizeHtml } from '@/core/sanitize'
import { return_img_url } from '@/core/images'
import { isRecord, saidCode } from '@/core/answers'
import defaultAvatar from './avatar-red2.svg'
import agentAvatar from './agent.svg'

/** The common answer of the chat server. */
export interface ChatReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

export interface ChatGreeting {
  avatar: string
  nick_name: string
  content: string
  service_id: string | number
}

export interface ChatQuestion {
  qid: number | string
  question: string
}

export interface ChatAnswer {
  question: string
  answer: string
}

export interface ChatRecord {
  timestamp: number | string
  direction: string
  avatar: string
  content: string
  cid: string | number
}

export interface ChatAgent {
  nick_name: string
  service_id: string | number
  avatar: string
}

export interface ChatConversation {
  vid: string
  channel: string
  business_id: string
  state: string
  content: string
  service?: ChatAgent | null | ''
}

export interface AgentChatRow {
  id: string
  count: string | number
  fansavatar: string
  fansnickname: string
  end_time: string
  /** The visitor's conversation on the chat server: visitor id, business, visitor channel, agent id. */
  visiter_id?: string
  business_id?: string
  channel?: string
  service_id?: string | number
}

/** A chat answer when it is a JSON object with a said decimal `code` (0 is done); null otherwise. */
export function readReply<T = unknown>(text: string): ChatReply<T> | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const code = saidCode((v as { code?: unknown }).code)
  if (code === null) return null
  return { ...(v as object), code } as ChatReply<T>
}

// Page cookies: text values for the run of the app. A cookie never written reads undefined.
export type ChatCookie = 'cid' | 'services' | 'itime' | 'visiter' | 'cu_com' | 'time' | 'hid' | 'type'
const cookies = new Map<ChatCookie, string>()

export const chatCookies = {
  get(name: ChatCookie): string | undefined {
    return cookies.get(name)
  },
  set(name: ChatCookie, value: string): void {
    cookies.set(name, value)
  },
  remove(name: ChatCookie): void {
    cookies.delete(name)
  },
  /** Forgets every cookie (a fresh run of the app). */
  clear(): void {
    cookies.clear()
  },
}

/** The member's picture when the key `avatar` is empty, as posted and as shown. */
export const DEFAULT_AVATAR_PATH = 'assets/images/index/avatar-red2.png'
export const DEFAULT_AVATAR_URL: string = defaultAvatar
export const AGENT_AVATAR_URL: string = agentAvatar

/** The picture to show for an avatar address (the default path shows the bundled picture). */
export function avatarSrc(address: string): string {
  return !address || address === DEFAULT_AVATAR_PATH ? DEFAULT_AVATAR_URL : address
}

/** hour:minute, the hour without a leading zero, the minutes always two digits (9:05). */
export function hourMinute(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** A history record's label: hour:minute today, else year-month-day hour:minute. */
export function historyLabel(seconds: number, now: Date): string {
  const d = new Date(seconds * 1000)
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return today ? hourMinute(d) : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hourMinute(d)}`
}

/** The own-send label of a text or goods card; updates the cookie `itime`. */
export function ownSendLabel(now: Date): string {
  const sec = Math.floor(now.getTime() / 1000)
  const last = chatCookies.get('itime')
  const label = !last || sec - Number(last) > 30 ? hourMinute(now) : ''
  chatCookies.set('itime', String(sec))
  return label
}

// Emoji: 60 pictures addressed on the wire as upload/emoji/emo_NN.gif.
const emojiFiles = import.meta.glob('../assets/emoji/emo_*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export const EMOJI_CODES: string[] = Array.from({ length: 60 }, (_, i) => String(i + 1).padStart(2, '0'))

export function emojiPath(code: string): string {
  return `upload/emoji/emo_${code}.gif`
}

/** The bundled picture of an emoji code. */
export function emojiUrl(code: string): string {
  return emojiFiles[`../assets/emoji/emo_${code}.svg`] ?? ''
}

const EMOJI_SRC = /(?:^|\/)upload\/emoji\/emo_(\d\d)\.gif$/

/** The emoji code of a picture address, or null. */
export function emojiCodeOf(src: string): string | null {
  const m = EMOJI_SRC.exec(src)
  return m && Number(m[1]) >= 1 && Number(m[1]) <= 60 ? m[1] : null
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Content from the chat server made safe to show: the allow-list, then emoji pictures pointed
 * at the client's own copies. Pictures open the viewer, goods cards the goods, by the screen.
 */
export function showContent(html: unknown): string {
  const clean = sanitizeHtml(html, { keepAttrs: ['data-id'] })
  if (!clean.includes('upload/emoji/')) return clean
  const t = document.createElement('template')
  t.innerHTML = clean
  for (const img of Array.from(t.content.querySelectorAll('img'))) {
    const code = emojiCodeOf(img.getAttribute('src') ?? '')
    if (code) {
      img.setAttribute('src', emojiUrl(code))
      img.setAttribute('data-emoji', code)
      img.classList.add('chat-emoji')
    }
  }
  return t.innerHTML
}

/** The composer's markup with the bundled emoji pictures turned back into their wire paths. */
export function wireContent(html: string): string {
  if (!html.includes('data-emoji')) return html
  const t = document.createElement('template')
  t.innerHTML = html
  for (const img of Array.from(t.content.querySelectorAll('img[data-emoji]'))) {
    img.setAttribute('src', emojiPath(img.getAttribute('data-emoji') ?? ''))
    img.removeAttribute('data-emoji')
    img.removeAttribute('class')
  }
  return t.innerHTML
}

function cssUrl(address: string): string {
  return `url(&quot;${escapeHtml(address).replace(/[()\\]/g, (c) => encodeURIComponent(c))}&quot;)`
}

export interface GoodsCardValues {
  goodsid: string
  title: string
  titles: string
  goodsPrice: string
  images: string
  urls: string
}

/** The goods card message (type 1): a picture area and a tappable text area carrying the goods id. */
export function goodsCardHtml(v: GoodsCardValues): string {
  const line = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:0;color:#000;'
  return (
    `<a class="chat-goods" style="display:block;position:relative;width:480px;max-width:100%;text-decoration:none;">` +
    `<div class="chat-goods-pic" style="width:30%;padding-top:30%;background-image:${cssUrl(v.images)};background-size:cover;background-position:center;">` +
    `<img src="${escapeHtml(return_img_url(v.images))}" style="display:none;width:100px;height:100px;"></div>` +
    `<div class="chat-goods-text" data-id="${escapeHtml(v.goodsid)}" data-url="${escapeHtml(v.urls)}" style="position:absolute;right:0;top:0;bottom:0;width:65%;overflow:hidden;word-break:break-all;">` +
    `<p style="${line}">${escapeHtml(v.title)}</p>` +
    `<p style="${line}margin-top:5px;font-size:12px;">${escapeHtml(v.titles)}</p>` +
    `<p style="margin:5px 0 0;color:red;">￥${escapeHtml(v.goodsPrice)}</p></div></a>`
  )
}

/** An image message: one picture of the uploaded address. */
export function imageHtml(address: string): string {
  return `<img src="${escapeHtml(address)}">`
}

/** The agent of a conversation, or null when it has none. */
export function agentOf(c: ChatConversation): ChatAgent | null {
  const s = c.service
  return s && typeof s === 'object' ? s : null
}
