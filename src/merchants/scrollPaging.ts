import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { onPagingEvents, pulldownRefresh, type PulldownVariant } from '@/core/paging'

/**
 * A screen's own scrolling list (`ref="root"`, `data-paged`, `@scroll="onScroll"`) around a
 * PullRefresh (`v-model="pulling"`, `@refresh="pulldown"`): scrolling to within 40 px of the
 * end pulls up; pull-down runs `variant`. The `paged-pullup` / `paged-pulldown` events do the
 * same without a gesture.
 */
export function useScrollPaging(
  win: ScreenWindow,
  pullup: () => void,
  variant: PulldownVariant,
): { root: Ref<HTMLElement | null>; pulling: Ref<boolean>; pulldown: () => void; onScroll: () => void } {
  const pulling = ref(false)
  const root = ref<HTMLElement | null>(null)

  function pulldown(): void {
    pulling.value = true
    pulldownRefresh(win, variant, { end: () => (pulling.value = false) })
  }

  function onScroll(): void {
    const el = root.value
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) pullup()
  }

  onPagingEvents(root, pullup, () => {
    if (!pulling.value) pulldown()
  })
  return { root, pulling, pulldown, onScroll }
}
