import type { Platform } from './index'
import { createWebStore } from './store/web'
import { createWebHttp } from './http/web'
import { createWebDialogs } from './dialogs/web'
import { createWebWindows } from './windows/web'

/** The browser's implementations of every runtime service. */
export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    store: createWebStore(),
    http: createWebHttp(),
    dialogs: createWebDialogs(),
    windows: createWebWindows(() => window.close()),
  }
}
