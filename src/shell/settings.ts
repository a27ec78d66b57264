/**
 * The settings corner: sign-out, the version check and the feedback form's rules.
 */
import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import type { WindowRecord } from '@/platform/windows'
import { jsonCodeOf, loose } from '@/core/answers'
import { K } from '@/core/keys'
import { CK_TABS } from '@/config/windows'
import { closeMemberWindows } from '@/core/session'
import { openMember } from '@/core/openings'
import { ownVersion, readUpdateInfo, updateDue, updateValues } from './update'

/** The runtime's start window, handed over once the runtime answers (on the window's queue). */
export function startWindow(win: ScreenWindow): Promise<WindowRecord | null> {
  return win.ctx.deliver(Promise.resolve(win.windows.find('guide') ?? win.windows.find('index')))
}

/**
 * The settings' sign-out after its confirm: removes `openid` (no other key); once the runtime has
 * given its start window, broadcasts `ck` 2 to the tab windows, says "退出成功", and 200 ms later
 * shows the me tab and closes every other window, the settings included.
 */
export async function logout(win: ScreenWindow): Promise<void> {
  const index = await win.dialogs.confirm('是否要退出？', '提示')
  if (index !== 0) return
  win.store.remove(K.openid)
  await startWindow(win)
  win.send(CK_TABS, 'ck', '2')
  win.dialogs.toast('退出成功')
  win.setTimeout(() => {
    void openMember(win, {}, { options: STD_OPEN })
    closeMemberWindows(win)
  }, 200)
}

/**
 * The version check of the settings: a published update writes the client's own version into
 * `version`, then offers a differing version (the update screen opens on "是") or says there is none.
 */
export async function checkVersion(win: ScreenWindow): Promise<void> {
  const info = readUpdateInfo(await win.server.post('Home/Index/checkgx'))
  if (!loose(info.is_gx, 1)) return
  const own = ownVersion(win)
  win.store.set(K.version, own)
  if (!updateDue(info, own)) {
    void win.dialogs.alert('未检测到更新的版本')
    return
  }
  const index = await win.dialogs.confirm('新版本：' + String(info.version), '发现新版本是否更新？', ['否', '是'])
  if (index === 1) win.open('gengxin', { preload: true, hideOnBack: true, noWaiting: true }, updateValues(info))
}

/** An e-mail address, as a whole. */
export const EMAIL = /^\w+(?:[-.]\w+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
/** A QQ number: 5 to 10 digits, the first not 0. */
export const QQ = /^[1-9]\d{4,9}$/
export const FEEDBACK_MAX = 200

/** Characters as the member sees them (a pair of surrogates is one). */
const length = (s: string) => Array.from(s).length

/** The feedback form's checks in order; the first failing check's message, or null. */
export function feedbackProblem(question: string, contact: string, online: boolean): string | null {
  if (question === '' || (contact !== '' && !EMAIL.test(contact) && !QQ.test(contact))) return '信息填写不符合规范'
  if (length(question) > FEEDBACK_MAX || length(contact) > FEEDBACK_MAX) return '信息超长,请重新填写~'
  if (!online) return '连接网络失败，请稍后再试'
  return null
}

/** Whether the feedback answer says received: JSON 1, as a number or as text. Unreadable answers end silently. */
export function feedbackReceived(text: string): boolean {
  return jsonCodeOf(text) === 1
}
