/**
 * The hidden tabs build their markup after the start: a window that is hidden when its screen
 * sets up renders its body once it is first shown, once the home tab has painted, or at the
 * latest BODY_WAIT_MS after set-up, whichever comes first. Its logic (requests, notices) runs
 * from the start; only the markup waits. The bodies released by the home tab's paint render one
 * per task, after the task that saw the paint, so neither that paint's other callbacks nor a tap
 * in between are held up by them.
 */
import { ref, watch, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'

/** Longest a hidden tab's body waits for the home tab's first paint. */
export const BODY_WAIT_MS = 1500

let settled = false
const waiting: (() => void)[] = []

function releaseNext(): void {
  const next = waiting.shift()
  if (!next) return
  next()
  if (waiting.length) setTimeout(releaseNext, 0)
}

/** The home tab has painted: the waiting bodies render, one per task, from the next one on. */
export function settleStart(): void {
  if (settled) return
  settled = true
  setTimeout(releaseNext, 0)
}

/** True once the window's body may render (at once for a window shown at set-up). */
export function useTabBody(win: ScreenWindow): Ref<boolean> {
  const body = ref(settled || win.record.visible)
  if (body.value) return body
  const leave = () => {
    stop()
    const i = waiting.indexOf(release)
    if (i >= 0) waiting.splice(i, 1)
  }
  const release = () => {
    if (body.value) return
    body.value = true
    win.clearTimeout(timer)
    leave()
  }
  const stop = watch(
    () => win.record.visible,
    (v) => v && release(),
  )
  const timer = win.setTimeout(release, BODY_WAIT_MS)
  waiting.push(release)
  win.ctx.onDispose(leave)
  return body
}

/** Back to a fresh start (tests that boot the client more than once). */
export function resetStart(): void {
  settled = false
  waiting.length = 0
}
