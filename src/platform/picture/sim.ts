import { Script } from '../scripted'
import type { CropOutput, CropRect, Drawable, Picture, PictureSource, Pictures } from './index'

function size(source: Drawable): { width: number; height: number } {
  const s = source as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number }
  return { width: s.naturalWidth || s.width || 0, height: s.naturalHeight || s.height || 0 }
}

/** Simulated picture picker and encoder: scripted picks, and data texts that tell what was encoded. */
export class SimPictures implements Pictures {
  /** Every pick asked for, by source. */
  readonly picks: PictureSource[] = []
  /** Every picture released. */
  readonly released: Picture[] = []
  /** Picks: null is a cancel; queue one-shot answers or 'hold'. Default: a new 640×480 picture per pick. */
  readonly answers = new Script<Picture | null | 'new'>('new')
  private counter = 0

  /** A deterministic picture with the given size. */
  picture(width = 640, height = 480): Picture {
    this.counter += 1
    const name = `picture-${this.counter}.jpg`
    return { url: `sim-picture:${name}`, width, height, file: new Blob([name], { type: 'image/jpeg' }) }
  }

  async pick(source: PictureSource): Promise<Picture | null> {
    this.picks.push(source)
    const answer = await this.answers.take()
    return answer === 'new' ? this.picture() : answer
  }

  toJpeg(source: Drawable, quality: number): Promise<string> {
    const { width, height } = size(source)
    return Promise.resolve(`data:image/jpeg;sim,${width}x${height};q=${quality}`)
  }

  crop(source: Drawable, rect: CropRect, output: CropOutput = {}): Promise<string> {
    const { width, height } = size(source)
    const w = output.width ?? rect.width
    const h = output.height ?? rect.height
    return Promise.resolve(`data:image/jpeg;sim,${width}x${height}[${rect.x},${rect.y},${rect.width},${rect.height}]>${w}x${h};q=${output.quality ?? 0.9}`)
  }

  release(picture: Picture): void {
    this.released.push(picture)
  }
}

export function createSimPictures(): SimPictures {
  return new SimPictures()
}
