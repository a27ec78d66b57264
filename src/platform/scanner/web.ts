/*
 * Runs a camera scan inside an element and decodes still pictures, both through a decoder loaded
 * on demand. `start` tears down the previous session, loads the decoder, adds a muted video and
 * passes reads to the registered handlers, pausing after each one. A later `start` or `cancel` can
 * overtake its awaits, so a run remembers its session number and gives up once that number has
 * moved on.
 */
import type { MarkedHandler, ScanResult, Scanner, ScannerError } from './index'
import { chooseFile } from '../picture/web'

type Zxing = typeof import('@zxing/browser')
type Reader = InstanceType<Zxing['BrowserMultiFormatReader']>
type Controls = Awaited<ReturnType<Reader['decodeFromConstraints']>>

const fail = (code: number, message: string): ScannerError => ({ code, message })

/** The member's sentence for a camera that would not start; the browser's own message goes to the console. */
export function cameraFailure(e: unknown): string {
  console.warn('camera:', e)
  const name = (e as { name?: unknown } | null)?.name
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return '未找到可用的摄像头'
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') return '没有使用摄像头的权限'
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return '摄像头无法打开，可能正被其他应用使用'
  return '无法打开摄像头'
}

// The decoder is loaded on first use only.
let loading: Promise<{ zxing: Zxing; formatName: (f: number) => string }> | null = null
function decoder() {
  loading ??= Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(([zxing, library]) => ({
    zxing,
    // The enum's reverse lookup turns a number into its name; a number it lacks is shown as text.
    formatName: (f: number) => library.BarcodeFormat[f] ?? String(f),
  }))
  return loading
}

export function createWebScanner(): Scanner {
  const marked: MarkedHandler[] = []
  const errors: Array<(e: ScannerError) => void> = []
  // Raised by each close, which makes older runs stale. If `start` holds number 1 while the
  // decoder loads and `cancel` raises it to 2, the run returns before adding a video.
  let session = 0
  let element: HTMLElement | null = null
  let video: HTMLVideoElement | null = null
  let controls: Controls | null = null
  let paused = false

  const close = () => {
    session += 1
    controls?.stop()
    controls = null
    video?.remove()
    video = null
    element = null
    paused = false
  }

  const add = <T>(list: T[], item: T) => {
    list.push(item)
    return () => {
      const i = list.indexOf(item)
      if (i >= 0) list.splice(i, 1)
    }
  }

  return {
    async start(el) {
      // Resuming only lifts the pause, as the camera kept running; while the camera is still
      // opening there are no controls, so a repeated call starts over.
      if (el === element && controls) {
        paused = false
        return
      }
      close()
      const mine = session
      if (!navigator.mediaDevices?.getUserMedia) throw fail(-1, '当前环境无法使用摄像头')
      const { zxing, formatName } = await decoder()
      if (mine !== session) return
      const v = document.createElement('video')
      v.setAttribute('playsinline', '')
      v.muted = true
      v.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
      el.appendChild(v)
      element = el
      video = v
      try {
        const reader = new zxing.BrowserMultiFormatReader()
        const c = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, v, (result) => {
          if (!result || paused || mine !== session) return
          // Set before the handlers run, so that a handler calling `start` with the same element
          // can resume reading at once.
          paused = true
          const type = formatName(result.getBarcodeFormat())
          const text = result.getText()
          for (const h of [...marked]) h(type, text)
        })
        // Closed while the camera was opening: `close` had no controls to stop then, so this run
        // stops its own.
        if (mine !== session) {
          c.stop()
          return
        }
        controls = c
        const stream = v.srcObject
        if (stream instanceof MediaStream) {
          for (const track of stream.getVideoTracks()) {
            track.addEventListener('ended', () => {
              if (mine === session) for (const h of [...errors]) h(fail(-2, '摄像头已断开'))
            })
          }
        }
      } catch (e) {
        // A stale run must not close the session that replaced it, though its own caller still
        // gets the rejection.
        if (mine === session) close()
        throw fail(-1, cameraFailure(e))
      }
    },
    cancel: close,
    onMarked: (handler) => add(marked, handler),
    onError: (handler) => add(errors, handler),
    async decodePicture(file): Promise<ScanResult> {
      const { zxing, formatName } = await decoder()
      const url = URL.createObjectURL(file)
      try {
        const result = await new zxing.BrowserMultiFormatReader().decodeFromImageUrl(url)
        return { type: formatName(result.getBarcodeFormat()), text: result.getText() }
      } catch {
        throw fail(-1, '图片中没有可识别的二维码')
      } finally {
        URL.revokeObjectURL(url)
      }
    },
    pickFromAlbum: () => chooseFile('image/*'),
  }
}
