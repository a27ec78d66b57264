import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import { K } from '@/core/keys'
import { checklogin, currentOpenid } from '@/core/session'
import { openMemberChat } from '@/core/openings'
import { readChatChannel } from './goodsDetail'

/** The goods card the chat window sends the agent. */
export interface ChatGoodsCard {
  goodsid: string
  title: string
  titles: string
  goodsPrice: string
  images: string
}

export const CHANNEL_PATH = 'admin/Sets/channel'

/**
 * Customer service from a goods detail (`chat`): the sign-in gate on the member id as the store
 * holds it now, the chat keys, the chat server's channel request, then the chat window with
 * the goods card. An answer that is no channel, or a failed request, opens nothing.
 * Answers true when the chat window was opened.
 */
export async function chat(win: ScreenWindow, returnPage: string, chatTarget: string, card: ChatGoodsCard): Promise<boolean> {
  const openid = currentOpenid(win)
  if (!checklogin(win, returnPage, openid, STD_OPEN)) return false
  win.store.set(K.chat_openid, openid)
  win.store.set(K.chat_toopenid, chatTarget)
  const text = await win.server.chat(CHANNEL_PATH, { visiter_id: openid, business_id: chatTarget })
  const ch = readChatChannel(text)
  if (!ch) return false
  const handOver = { visitor: openid, business: chatTarget, channel: ch.channel, service: ch.service.service_id, nickName: ch.service.nick_name }
  openMemberChat(win, handOver, { ...card, urls: win.config.serverRoot })
  return true
}
