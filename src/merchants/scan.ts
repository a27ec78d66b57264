// The scanner screens: reading the local-merchant codes (camera or album picture) and the
// camera's life on the screen.
import type { Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { K } from '@/core/keys'
import { failureText } from '@/core/failures'

/** A merchant's pay code: this prefix, then the merchant id. */
export const PAY_PREFIX = 'shewm'
/** A pick-up order code: this prefix, then the order id. */
export const PICKUP_PREFIX = 'qzrdorderewm'

export const WRONG_CODE = '二维码错误，请扫描Tesmora商家二维码！'
export const UNREADABLE_PICTURE = '无法识别此图片'
export const SCANNER_ERROR = '出现错误啦:'
export const SCANNER_LOST = '网络延迟,请稍后再试!'
export const CAMERA_FAILED = '无法打开摄像头'

export type ScanCode = { kind: 'empty' } | { kind: 'pay'; id: string } | { kind: 'pickup'; id: string } | { kind: 'other' }

/** What a read text is. The id is the rest of the text, unchanged (it may be empty). */
export function readCode(text: string): ScanCode {
  if (text === '') return { kind: 'empty' }
  if (text.slice(0, PAY_PREFIX.length) === PAY_PREFIX) return { kind: 'pay', id: text.slice(PAY_PREFIX.length) }
  if (text.slice(0, PICKUP_PREFIX.length) === PICKUP_PREFIX) return { kind: 'pickup', id: text.slice(PICKUP_PREFIX.length) }
  return { kind: 'other' }
}

export interface ScannerVariant {
  /** Delay from the screen's start to the camera's start. */
  startDelay: number
  /** The window event `refresh`: restart the camera, or reload the whole screen. */
  refresh: 'restart' | 'reload'
  /** Whether an error reported while scanning is told to the member. */
  alertOnError: boolean
}

export const BARCODE: ScannerVariant = { startDelay: 1000, refresh: 'restart', alertOnError: false }
export const BARCODE1: ScannerVariant = { startDelay: 300, refresh: 'reload', alertOnError: true }

/** Delay before a new camera after the pay screen has sent `refresh`. */
const RESTART_DELAY = 1000

/**
 * Runs the camera scanner inside `region` and hands every read (camera or album) to the code
 * handling: a pay code opens `menu_near_fk`, a pick-up code `member_ziti`.
 */
export function useScanner(win: ScreenWindow, region: Ref<HTMLElement | null>, variant: ScannerVariant) {
  const scanner = win.platform.scanner
  /** This screen holds the camera (started and not closed by it since). */
  let holding = false

  async function start(): Promise<void> {
    const el = region.value
    if (!el) return
    holding = true
    try {
      await win.ctx.deliver(scanner.start(el))
    } catch (e) {
      win.dialogs.toast(SCANNER_ERROR + '\n' + failureText(e, CAMERA_FAILED))
    }
  }

  function close(): void {
    if (!holding) return
    holding = false
    scanner.cancel()
  }

  async function handle(text: string): Promise<void> {
    const code = readCode(text)
    if (code.kind === 'empty') return start()
    if (code.kind === 'pay') {
      win.store.set(K.shopids, code.id)
      close()
      win.open('menu_near_fk')
      return
    }
    if (code.kind === 'pickup') {
      win.store.set(K.orderid, code.id)
      win.open('member_ziti')
      close()
      return
    }
    await win.dialogs.alert(WRONG_CODE)
    await start()
  }

  /** "从相册选择二维码": a picture's code is handled like a camera read. */
  async function album(): Promise<void> {
    const file = await win.ctx.deliver(scanner.pickFromAlbum())
    if (!file) return
    let text: string
    try {
      text = (await win.ctx.deliver(scanner.decodePicture(file))).text
    } catch {
      win.dialogs.toast(UNREADABLE_PICTURE)
      return
    }
    await handle(text)
  }

  const offMarked = scanner.onMarked((_type, text) => {
    if (holding) win.run(() => handle(text))
  })
  const offError = scanner.onError(() => {
    if (holding && variant.alertOnError) win.run(() => win.dialogs.alert(SCANNER_LOST))
  })
  win.onDispose(() => {
    offMarked()
    offError()
    close()
  })

  win.ready(() => {
    win.setTimeout(start, variant.startDelay)
  })

  win.on('refresh', () => {
    if (variant.refresh === 'reload') {
      win.reload()
      return
    }
    close()
    win.setTimeout(start, RESTART_DELAY)
  })

  /** Back (the cancel button or the phone's): the camera closed, then the screen left. */
  function leave(): void {
    close()
    win.close()
  }
  win.onBack(leave)

  return { album, leave, handle }
}
