import type { ScreenWindow } from '@/core/window/useWindow'
import type { ShareScene, ShareService } from '@/platform/share'
import { K } from '@/core/keys'
import { fixed2, minus, shortest } from '@/core/money'
import { API_PATH } from '@/core/server'

/** One entry of the share sheet: a service and, where it has them, one of its scenes. */
export interface ShareEntry {
  title: string
  service: ShareService | null
  scene?: ShareScene
}

/** What a goods share sends. */
export interface GoodsShare {
  link: string
  title: string
  content: string
  pictures: string[]
}

export const SHARE_SHEET_TITLE = '分享链接'
export const SHARE_DONE = '完成分享!'
export const SHARE_CANCELLED = '取消分享!'
export const SHARE_UNSUPPORTED = '当前环境无法支持分享操作!'

const SCENE_TITLE: Record<ShareScene, string> = { friend: '好友', moments: '朋友圈' }

/** The goods share link: server root + `think/index.php/home/getgoods?openid=…&goods=…`, values encoded. */
export function goodsShareLink(root: string, openid: string, goodsId: string): string {
  return `${root}${API_PATH}home/getgoods?openid=${encodeURIComponent(openid)}&goods=${encodeURIComponent(goodsId)}`
}

/**
 * The share text. The amount is `marketprice` − `jifen` in exact decimals, with two decimals
 * (`fixed`) or in its shortest form (`shortest`).
 */
export function goodsShareText(marketprice: unknown, jifen: unknown, form: 'fixed' | 'shortest'): string {
  const m = minus(marketprice, jifen)
  const amount = form === 'fixed' ? fixed2(m) : shortest(m)
  return 'Tesmora商品，实惠，耐用，只需' + amount + '+' + String(jifen ?? '') + '购物券，就可以卖到心仪的产品！'
}

/** The share entries the runtime offers: one per service and scene; none when they cannot be listed. */
export async function shareEntries(win: ScreenWindow): Promise<ShareEntry[]> {
  const services = await win.ctx.deliver(win.platform.share.services().catch(() => [] as ShareService[]))
  const entries: ShareEntry[] = []
  for (const s of services) {
    if (s.scenes.length === 0) entries.push({ title: s.description, service: s })
    for (const scene of s.scenes) entries.push({ title: s.description + SCENE_TITLE[scene], service: s, scene })
  }
  return entries
}

/** What a successful share does before its toast; the goods share unlocks the vouchers. */
export type ShareEffect = (win: ScreenWindow) => unknown

export const unlockVouchers: ShareEffect = (win) => win.store.set(K.fxsp, '1')

function done(win: ScreenWindow, ok: boolean, effect: ShareEffect): boolean {
  if (ok) {
    void effect(win)
    win.dialogs.toast(SHARE_DONE)
  } else win.dialogs.toast(SHARE_CANCELLED)
  return ok
}

/** Runs a share promise on the window's queue: true on success, false on failure or cancel. */
function settled(win: ScreenWindow, p: Promise<void>): Promise<boolean> {
  return win.ctx.deliver(p.then(() => true, () => false))
}

/** The phone's own share sheet, with the link as text. A reported success unlocks the vouchers. */
export async function shareWithSystem(win: ScreenWindow, share: GoodsShare, effect: ShareEffect = unlockVouchers): Promise<boolean> {
  const ok = await settled(win, win.platform.share.shareWithSystem({ type: 'text', content: share.content, href: share.link }))
  return done(win, ok, effect)
}

/** Sends the share message (`shareMessage`): `fxsp` = "1" only after a reported success. */
export async function shareMessage(win: ScreenWindow, entry: ShareEntry & { service: ShareService }, share: GoodsShare, effect: ShareEffect = unlockVouchers): Promise<boolean> {
  const ok = await settled(
    win,
    win.platform.share.send({
      service: entry.service.id,
      scene: entry.scene ?? 'friend',
      type: 'web',
      title: share.title,
      content: share.content,
      href: share.link,
      thumbs: [...share.pictures],
      pictures: [...share.pictures],
    }),
  )
  return done(win, ok, effect)
}

/** Shares through one entry (`shareAction`), authorising the service first when it needs it. */
export async function shareAction(win: ScreenWindow, entry: ShareEntry, share: GoodsShare, effect: ShareEffect = unlockVouchers): Promise<boolean> {
  const service = entry.service
  if (!service) return shareWithSystem(win, share, effect)
  if (!service.authorized) {
    const ok = await settled(win, win.platform.share.authorize(service.id))
    if (!ok) {
      win.dialogs.toast(SHARE_CANCELLED)
      return false
    }
    service.authorized = true
  }
  return shareMessage(win, { ...entry, service }, share, effect)
}

/** The share sheet (`share`): more than one entry asks which; one entry goes to the system share. */
export async function shareSheet(win: ScreenWindow, entries: ShareEntry[], share: GoodsShare, effect: ShareEffect = unlockVouchers): Promise<boolean> {
  if (entries.length === 0) {
    await win.dialogs.alert(SHARE_UNSUPPORTED)
    return false
  }
  if (entries.length === 1) return shareWithSystem(win, share, effect)
  const picked = await win.dialogs.actionSheet({ title: SHARE_SHEET_TITLE, cancel: '取消', buttons: entries.map((e) => ({ title: e.title })) })
  const entry = picked > 0 ? entries[picked - 1] : undefined
  if (!entry) return false
  return shareAction(win, entry, share, effect)
}

/**
 * The goods share of a detail screen: the entries are listed once the runtime is ready, and
 * `share` runs the sheet with what the screen gives at the tap.
 */
export function useGoodsShare(win: ScreenWindow, what: () => GoodsShare, effect: ShareEffect = unlockVouchers): { share: () => Promise<boolean> } {
  let entries: Promise<ShareEntry[]> | null = null
  const list = () => (entries ??= shareEntries(win))
  win.ready(() => void list())
  return {
    async share() {
      return shareSheet(win, await list(), what(), effect)
    },
  }
}
