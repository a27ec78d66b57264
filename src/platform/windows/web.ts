import { WindowManager } from './manager'

/** The browser's back button acts as the phone's back key: an open dialog first, then the window. */
export function createWebWindows(onExit: () => void, dismissDialog?: () => boolean): WindowManager {
  const manager = new WindowManager({ onExit, dismissDialog })
  history.pushState({ tesmora: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ tesmora: true }, '')
    manager.backKey()
  })
  return manager
}
