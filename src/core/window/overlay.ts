import { inject, onBeforeUnmount, watch, type WatchSource } from 'vue'
import { WINDOW_KEY } from './useWindow'

/**
 * Registers an overlay of the window (sheet, picker, keypad, panel, preview) while `shown` is
 * true: the back key closes the front one with `close` before it reaches the window, and the
 * window's hiding or closing closes it too. `close` ends what the overlay was for, so that its
 * control works again.
 *
 *   const open = ref(false)
 *   useOverlay(open, () => (open.value = false))
 */
export function useOverlay(shown: WatchSource<boolean>, close: () => void): void {
  const rec = inject(WINDOW_KEY)
  if (!rec) throw new Error('useOverlay outside a window')
  const ctx = rec.ctx
  let off: (() => void) | null = null
  const drop = () => {
    off?.()
    off = null
  }
  watch(
    shown,
    (v) => {
      if (!v) drop()
      else if (!off) off = ctx.overlay(close)
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(drop)
}
