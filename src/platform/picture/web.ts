/*
 * Turns a file the member picks into a measured picture, and redraws images on a canvas to get
 * JPEG data URLs. A pick goes from a hidden file input through an object URL to a loaded image
 * that gives the size, and that URL lives on until `release`. Encoding first waits for the source
 * to be ready, then draws a region of it scaled to the output size.
 */
import type { CropOutput, CropRect, Drawable, Picture, Pictures } from './index'

/** Opens the browser's file picker; resolves with null when the member cancels it. */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    // Both events end here; the flag lets the first one settle the pick and ignores a later one.
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** The failure text of a picked file that is no picture the browser can read; screens show it. */
export const UNREADABLE_PICTURE = '无法读取此图片'

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ code: -1, message: UNREADABLE_PICTURE })
    img.src = url
  })
}

async function ready(source: Drawable): Promise<{ width: number; height: number }> {
  if (source instanceof HTMLImageElement) {
    // A failed decode is swallowed: an image without pixels then measures 0 by 0, which `encode`
    // refuses for `toJpeg`.
    if (!source.complete) await source.decode().catch(() => undefined)
    return { width: source.naturalWidth, height: source.naturalHeight }
  }
  return { width: source.width, height: source.height }
}

function encode(source: Drawable, rect: CropRect, width: number, height: number, quality: number): string {
  // The negated test refuses NaN as well as zero and negative sizes, since comparisons with NaN
  // are false.
  if (!(width > 0 && height > 0 && rect.width > 0 && rect.height > 0)) throw { code: -1, message: '图片处理失败' }
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width)
  canvas.height = Math.round(height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { code: -1, message: '图片处理失败' }
  // JPEG has no transparency, so the white must be laid down before the source is drawn over it.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality)))
}

export function createWebPictures(): Pictures {
  return {
    async pick(source) {
      const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined)
      if (!file) return null
      const url = URL.createObjectURL(file)
      try {
        const img = await loadImage(url)
        return { url, width: img.naturalWidth, height: img.naturalHeight, file } satisfies Picture
      } catch (e) {
        // The caller gets no picture to release on this path, so the URL is freed here.
        URL.revokeObjectURL(url)
        throw e
      }
    },
    async toJpeg(source, quality) {
      const { width, height } = await ready(source)
      return encode(source, { x: 0, y: 0, width, height }, width, height, quality)
    },
    async crop(source, rect, output: CropOutput = {}) {
      await ready(source)
      return encode(source, rect, output.width ?? rect.width, output.height ?? rect.height, output.quality ?? 0.9)
    },
    release: (picture) => URL.revokeObjectURL(picture.url),
  }
}
