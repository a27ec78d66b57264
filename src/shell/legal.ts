/** The five legal texts of the about screen, each a screen of its own that loads `Home/Member/xieyi`. */
import type { ScreenWindow } from '@/core/window/useWindow'
import { readRecord } from '@/core/answers'

export interface LegalText {
  /** The screen and window id, also the name of its notice. */
  screen: string
  /** Which text the server sends. */
  sta: number
  title: string
  /** The about screen's row. */
  row: string
}

export const LEGAL_TEXTS: readonly LegalText[] = [
  { screen: 'member_setting_xieyi', sta: 1, title: '协议及声明', row: 'Tesmora用户协议' },
  { screen: 'member_setting_ys', sta: 2, title: '隐私政策', row: '隐私政策' },
  { screen: 'member_setting_shfw', sta: 3, title: '商户服务协议', row: '商户服务协议' },
  { screen: 'member_setting_jg', sta: 4, title: '价格说明', row: '价格说明' },
  { screen: 'member_setting_flsm', sta: 5, title: '法律声明', row: '法律声明' },
]

export function legalText(screen: string): LegalText {
  const t = LEGAL_TEXTS.find((x) => x.screen === screen)
  if (!t) throw new Error(`no legal text ${screen}`)
  return t
}

/** Loads a legal text (`xieyi`): the server's markup of `content`, not yet sanitised. */
export async function xieyi(win: ScreenWindow, sta: number): Promise<string> {
  const r = readRecord<{ content?: unknown }>(await win.server.post('Home/Member/xieyi', { sta }))
  return r.content === null || r.content === undefined ? '' : String(r.content)
}
