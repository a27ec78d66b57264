/**
 * Resource updates: the answer of `Home/Index/checkgx`, the rule for a due update, and the
 * download and install of a package into the documents area's `update` folder.
 */
import type { ScreenWindow } from '@/core/window/useWindow'
import type { DownloadResult } from '@/platform/files'
import type { WindowValues } from '@/platform/windows'
import { codeOf, loose, readRecord, str } from '@/core/answers'
import { K } from '@/core/keys'
import { failureText } from '@/core/failures'
import type { Launch } from './launch'

/** The answer of `Home/Index/checkgx`. */
export interface UpdateInfo {
  /** 1 when an update is published. */
  is_gx?: unknown
  /** The published package's version, compared with the client's own as text. */
  version?: unknown
  /** What the update brings, shown to the member. */
  gx_sm?: unknown
  /** The package to download. */
  versionurl?: unknown
  /** Above 0: the launch variant installs the update at launch. */
  isgengxing?: unknown
}

export const UPDATE_FOLDER = '_doc/update/'

export function readUpdateInfo(text: string): UpdateInfo {
  return readRecord<UpdateInfo>(text)
}

/** The client's own resource version, "" when the runtime cannot tell it. */
export function ownVersion(win: ScreenWindow): string {
  try {
    return str(win.platform.files.appVersion().version)
  } catch {
    return ''
  }
}

/** Due when published and both versions are known and differ as text. */
export function updateDue(info: UpdateInfo, own: string): boolean {
  if (!loose(info.is_gx, 1)) return false
  const version = str(info.version)
  return own !== '' && version !== '' && version !== own
}

/** The values the update screen is opened with. */
export function updateValues(info: UpdateInfo): WindowValues {
  return { version: str(info.version), gxcont: str(info.gx_sm), versionurl: str(info.versionurl) }
}

/** The installer's code and message out of whatever the install rejected with. */
function installError(e: unknown): { code: string; message: string } {
  const r = e && typeof e === 'object' ? (e as { code?: unknown; message?: unknown }) : {}
  return { code: str(r.code), message: failureText(e, '安装包无法安装') }
}

/** Awaits `work` under a waiting dialog (the window's own: it goes when the window goes). */
async function underWaiting<T>(win: ScreenWindow, title: string, work: Promise<T>): Promise<T> {
  const waiting = win.dialogs.waiting(title)
  try {
    return await win.ctx.deliver(work)
  } finally {
    waiting.close()
  }
}

/**
 * Downloads the package at `url` into the update folder and installs it. Nothing happens for
 * an empty address. `afterFailedInstall` runs right after a failed install's alert is shown.
 */
export async function downWgt(win: ScreenWindow, url: string, afterFailedInstall: () => void): Promise<void> {
  if (!url) return
  const files = win.platform.files
  const failed: DownloadResult = { status: 0, path: '' }
  const result = await underWaiting(win, '下载文件...', files.download(url, UPDATE_FOLDER).catch(() => failed))
  if (result.status !== 200) {
    void win.dialogs.alert('下载失败！')
    return
  }
  await installWgt(win, result.path, afterFailedInstall)
}

/** Installs a downloaded package, then restarts the client once the member closes the alert. */
export async function installWgt(win: ScreenWindow, path: string, afterFailedInstall: () => void): Promise<void> {
  const files = win.platform.files
  const outcome = await underWaiting(
    win,
    '安装文件...',
    files.installPackage(path).then(
      () => null,
      (e: unknown) => installError(e),
    ),
  )
  if (outcome) {
    void win.dialogs.alert('安装文件失败[' + outcome.code + ']：' + outcome.message)
    afterFailedInstall()
    return
  }
  await win.dialogs.alert('应用资源更新完成！')
  files.restart()
}

/**
 * The launch variant's check: an update to install at launch opens the update screen at once and
 * again at the end of the countdown; a due update opens it at the end of the countdown.
 */
export async function launchUpdateCheck(win: ScreenWindow, launch: Launch): Promise<void> {
  const info = readUpdateInfo(await win.server.post('Home/Index/checkgx'))
  const openUpdate = () => void win.open('gengxin', {}, updateValues(info))
  const own = ownVersion(win)
  if ((codeOf(info.isgengxing) ?? 0) > 0) {
    win.store.set(K.version, own)
    openUpdate()
    launch.countdownEnd = openUpdate
  } else if (loose(info.is_gx, 1)) {
    win.store.set(K.version, own)
    if (updateDue(info, own)) launch.countdownEnd = openUpdate
  }
}
