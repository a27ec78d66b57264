/*
 * Plays through one audio element, created on the first play and reused, and turns every failure
 * into false.
 */
import type { Sound } from './index'

export function createWebSound(): Sound {
  let audio: HTMLAudioElement | null = null
  return {
    async play(url) {
      try {
        audio ??= new Audio()
        audio.pause()
        // Assigning `src` reloads the file, so a repeated url skips it.
        if (audio.getAttribute('src') !== url) audio.src = url
        audio.currentTime = 0
        await audio.play()
        return true
      } catch {
        return false
      }
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
  }
}
