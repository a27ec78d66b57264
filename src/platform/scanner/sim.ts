import type { MarkedHandler, ScanResult, Scanner, ScannerError } from './index'

/** Simulated scanner: the test plays the camera (`mark`) and the album (`albumPick`, `pictureOf`). */
export class SimScanner implements Scanner {
  /** The element the camera is shown in; null when closed. */
  element: HTMLElement | null = null
  /** Whether the camera is reading (false when closed or paused after a read). */
  running = false
  starts = 0
  cancels = 0
  /** When set, `start` fails with it. */
  startFailure: ScannerError | null = null
  /** What the next album pick gives; null is a cancel. */
  albumPick: File | null = null
  private texts = new Map<Blob, ScanResult>()
  private marked: MarkedHandler[] = []
  private errors: Array<(e: ScannerError) => void> = []

  start(el: HTMLElement): Promise<void> {
    this.starts += 1
    if (this.startFailure) return Promise.reject({ ...this.startFailure })
    this.element = el
    this.running = true
    return Promise.resolve()
  }

  cancel(): void {
    this.cancels += 1
    this.element = null
    this.running = false
  }

  onMarked(handler: MarkedHandler): () => void {
    return this.add(this.marked, handler)
  }

  onError(handler: (error: ScannerError) => void): () => void {
    return this.add(this.errors, handler)
  }

  /** The camera reads a code: delivered only while running, after which the scanner pauses. */
  mark(text: string, type = 'QR_CODE'): boolean {
    if (!this.running) return false
    this.running = false
    for (const h of [...this.marked]) h(type, text)
    return true
  }

  /** Reports an error while scanning. */
  fail(error: ScannerError): void {
    for (const h of [...this.errors]) h({ ...error })
  }

  /** A picture whose decoding gives `text`. */
  pictureOf(text: string, type = 'QR_CODE'): File {
    const picture = new File([text], 'code.png', { type: 'image/png' })
    this.texts.set(picture, { type, text })
    return picture
  }

  decodePicture(file: Blob): Promise<ScanResult> {
    const found = this.texts.get(file)
    return found ? Promise.resolve({ ...found }) : Promise.reject({ code: -1, message: 'no code found' })
  }

  pickFromAlbum(): Promise<File | null> {
    const pick = this.albumPick
    this.albumPick = null
    return Promise.resolve(pick)
  }

  private add<T>(list: T[], item: T): () => void {
    list.push(item)
    return () => {
      const i = list.indexOf(item)
      if (i >= 0) list.splice(i, 1)
    }
  }
}

export function createSimScanner(): SimScanner {
  return new SimScanner()
}
