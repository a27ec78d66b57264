/** The runtime services, picked in one place: the browser's, or the simulated ones in tests. */
import type { Store } from './store'
import type { Http } from './http'
import type { Dialogs } from './dialogs'
import type { WindowManager } from './windows/manager'

export interface Platform {
  kind: 'web' | 'sim'
  store: Store
  http: Http
  dialogs: Dialogs
  windows: WindowManager
}

let current: Platform | null = null

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): Platform {
  current = p
  return p
}
