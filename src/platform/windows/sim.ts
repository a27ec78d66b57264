import { WindowManager } from './manager'

export interface SimWindows extends WindowManager {
  exits: number
}

/** `dismissDialog`: the dialogs' back-key close, which the back key tries first. */
export function createSimWindows(dismissDialog?: () => boolean): SimWindows {
  const state = { exits: 0 }
  const manager = new WindowManager({ onExit: () => void state.exits++, dismissDialog }) as SimWindows
  Object.defineProperty(manager, 'exits', { get: () => state.exits })
  return manager
}
