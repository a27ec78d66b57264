import type { Sound } from './index'

export class SimSound implements Sound {
  /** Every url played, in order. */
  readonly played: string[] = []
  /** The url playing; null when stopped. */
  playing: string | null = null
  stops = 0
  /** Urls that cannot be played. */
  readonly broken = new Set<string>()

  play(url: string): Promise<boolean> {
    this.played.push(url)
    if (this.broken.has(url)) {
      this.playing = null
      return Promise.resolve(false)
    }
    this.playing = url
    return Promise.resolve(true)
  }

  stop(): void {
    this.stops += 1
    this.playing = null
  }
}

export function createSimSound(): SimSound {
  return new SimSound()
}
