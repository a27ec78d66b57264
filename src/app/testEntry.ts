import type { Platform } from '@/platform'
import type { WindowValues } from '@/platform/windows'

/**
 * Browser tests only, and only when config.json sets `testEntry` (the stand-in does so for
 * its browser tests): `window.__openScreen(screen, values)` opens a screen directly and
 * `window.__closeScreen(id)` closes it.
 */
export function install(p: Platform): void {
  const w = window as unknown as { __openScreen?: (screen: string, values?: WindowValues) => void; __closeScreen?: (id: string) => void }
  w.__openScreen = (screen, values = {}) => void p.windows.open(screen, screen, {}, values)
  w.__closeScreen = (id) => p.windows.close(id)
}
