// The red packet's request: the hand-over keys as the store holds them.
import type { ScreenWindow } from '@/core/window/useWindow'
import { K } from '@/core/keys'
import soundUrl from '@/assets/sounds/qb.wav'

export const RED_PACKET_SOUND: string = soundUrl
/** How long the envelope shakes after the answer before it opens. */
export const SHAKE_MS = 2000

export function redPacketFields(win: ScreenWindow): Record<string, string> {
  const get = (k: string) => win.store.get(k) ?? ''
  return { orderid: get(K.orderid), openid: get(K.openid), hbtype: get(K.hbtype), hbje: get(K.hbje) }
}

/** The packet's amount from the answer: a plain decimal figure, else null (nothing was credited). */
export function packetAmount(text: string): string | null {
  const t = text.trim()
  return /^\d+(\.\d+)?$/.test(t) ? t : null
}

/** Asks the server for the packet's amount; the window waits for the answer. */
export function openRedPacket(win: ScreenWindow): Promise<string> {
  return win.server.syncPost('Home/Order/honghbao', redPacketFields(win), { fromRoot: true })
}
