import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { Pager } from '@/core/paging'

/**
 * A list in tabs, each tab its own Pager and panel. `selectTab` (also on the tab shown)
 * empties that tab's panel, shows it and loads its first page again from offset 0.
 */
export function useTabPagers<T>(
  win: Pick<ScreenWindow, 'run'>,
  tabs: readonly number[],
  make: (tab: number) => Pager<T>,
  first = 1,
): { current: Ref<number>; pagerOf: (tab: number) => Pager<T>; selectTab: (tab: number) => void } {
  const current = ref(first)
  const panels = new Map<number, Pager<T>>(tabs.map((t) => [t, make(t)]))
  const pagerOf = (tab: number) => panels.get(tab) as Pager<T>
  function selectTab(tab: number): void {
    const pager = pagerOf(tab)
    pager.reset()
    current.value = tab
    win.run(() => pager.pullupRefresh())
  }
  return { current, pagerOf, selectTab }
}
