import { createApp, type App } from 'vue'
import { installPlatform, type Platform } from '@/platform'
import { isSilentEnd, reportError } from '@/platform/windows/context'
import WindowStack from '@/core/window/WindowStack.vue'
import { installScreens } from '@/core/window/registry'
import { followMember } from '@/core/session'
import { screenModule } from './screenTable'

let silenced = false

/** Mounts the window stack on a platform; the caller opens the first screen. */
export function mountClient(el: Element, p: Platform): App {
  installPlatform(p)
  installScreens(screenModule)
  const unfollow = followMember(p.store, p.windows)
  const app = createApp(WindowStack)
  app.onUnmount(unfollow)
  // A failed request or an unreadable answer ends a tap or load handler silently.
  app.config.errorHandler = (e) => {
    if (!isSilentEnd(e)) reportError(e)
  }
  if (typeof window !== 'undefined' && !silenced) {
    silenced = true
    window.addEventListener('unhandledrejection', (ev) => {
      if (isSilentEnd(ev.reason)) ev.preventDefault()
    })
  }
  app.mount(el)
  return app
}
