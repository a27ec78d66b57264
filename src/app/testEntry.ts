import type { Platform } from '@/platform'
import type { WindowValues } from '@/platform/windows'
import { TABS } from '@/config/windows'

const TAB_IDS = new Set<string>(['index', ...TABS])

/**
 * Browser tests only, and only when config.json sets `testEntry` (the stand-in does so for
 * its browser tests): `window.__openScreen(screen, values)` opens a screen directly and
 * `window.__closeScreen(id)` closes it; `window.__closeAll()` closes all but the tab shell.
 */
export function install(p: Platform): void {
  const w = window as unknown as { __openScreen?: (screen: string, values?: WindowValues) => void; __closeScreen?: (id: string) => void; __closeAll?: () => void }
  w.__openScreen = (screen, values = {}) => void p.windows.open(screen, screen, {}, values)
  w.__closeScreen = (id) => p.windows.close(id)
  w.__closeAll = () => {
    for (const rec of p.windows.list()) if (!TAB_IDS.has(rec.id)) p.windows.close(rec.id)
  }
}
