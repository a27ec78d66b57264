/** Push messages that bring the member into a customer-service chat. */
import type { ScreenWindow } from '@/core/window/useWindow'
import type { PushMessage } from '@/platform/push'
import { isRecord } from '@/core/answers'
import { K } from '@/core/keys'
import { openMemberChat } from '@/core/openings'

/** The content of a push message that opens the chat. */
export interface ChatPushPayload {
  /** The member as chat visitor. */
  pid: string
  /** The business whose customer service answers. */
  bid: string
  channel: string
  /** The assigned agent's id. */
  service: string
  /** The agent's nick name, the chat window's title. */
  name: string
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The chat payload of a message: none for a message with an `aps` part or a content that is no JSON object. */
export function chatPayload(message: PushMessage): ChatPushPayload | null {
  if (message.aps !== undefined && message.aps !== null) return null
  if (typeof message.content !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(message.content)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const r = v as Record<string, unknown>
  return { pid: text(r.pid), bid: text(r.bid), channel: text(r.channel), service: text(r.service), name: text(r.name) }
}

/**
 * The tab shell's push handler: a chat payload for the signed-in member (its `pid` is the member
 * id in the store now) fills the chat keys and opens the chat window; anything else does nothing.
 */
export function onPushMessage(win: ScreenWindow, message: PushMessage): boolean {
  const p = chatPayload(message)
  if (!p) return false
  const openid = win.store.get(K.openid) ?? ''
  if (!openid || p.pid !== openid) return false
  openMemberChat(win, { visitor: p.pid, business: p.bid, channel: p.channel, service: p.service, nickName: p.name })
  return true
}
