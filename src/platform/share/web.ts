/*
 * Sends both share calls through one helper around `navigator.share`, whose result steers the
 * flow: true ends the share, false opens the action sheet, and a thrown ShareError goes to the
 * caller. The service list is the fixed WeChat entry, so listing and authorising ask nothing of
 * the browser.
 */
import type { Share, ShareError, ShareService } from './index'

const WECHAT: ShareService = { id: 'weixin', description: '微信', authorized: true, scenes: ['friend', 'moments'] }

const fail = (code: number, message: string): ShareError => ({ code, message })

interface ShareData {
  title?: string
  text?: string
  url?: string
}

/** Shares through the Web Share API where the browser has it, else through a sheet a person taps. */
export function createWebShare(nav: Navigator = navigator): Share {
  const webShare = async (data: ShareData): Promise<boolean> => {
    if (typeof nav.share !== 'function') return false
    try {
      await nav.share(data)
      return true
    } catch (e) {
      const name = (e as { name?: unknown } | null)?.name
      if (name === 'AbortError') throw fail(-2, '已取消分享')
      // No user activation left, or data the browser will not share: the sheet takes over.
      if (name === 'NotAllowedError' || name === 'TypeError') return false
      console.warn('share:', e)
      throw fail(-1, '分享失败，请稍后再试')
    }
  }
  const sheet = async (title: string): Promise<void> => {
    const { actionSheet } = await import('../dialogs/vant-kit')
    const picked = await actionSheet({ title, buttons: [{ title: '微信好友' }, { title: '微信朋友圈' }], cancel: '取消' })
    // Zero counts as a cancel; any other answer resolves.
    if (picked === 0) throw fail(-2, '已取消分享')
  }
  return {
    // Copies the entry and its scenes, so a caller that edits the result leaves the constant
    // intact.
    services: () => Promise.resolve([{ ...WECHAT, scenes: [...WECHAT.scenes] }]),
    authorize: (id) => (id === WECHAT.id ? Promise.resolve() : Promise.reject(fail(-1, '不支持该分享方式'))),
    async send(message) {
      if (message.service !== WECHAT.id) throw fail(-1, '不支持该分享方式')
      // An empty `href` becomes undefined, because the browser would resolve an empty url to the
      // address of the current page and share that.
      if (await webShare({ title: message.title, text: message.content, url: message.href || undefined })) return
      await sheet(message.title)
    },
    async shareWithSystem(request) {
      if (await webShare({ text: request.content, url: request.href || undefined })) return
      await sheet(request.content ?? '')
    },
  }
}
