import { WindowManager } from './manager'

/** The browser's back button acts as the runtime's back action. */
export function createWebWindows(onExit: () => void): WindowManager {
  const manager = new WindowManager({ onExit })
  history.pushState({ tesmora: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ tesmora: true }, '')
    manager.back()
  })
  return manager
}
