import { WindowManager } from './manager'

export interface SimWindows extends WindowManager {
  exits: number
}

export function createSimWindows(): SimWindows {
  const state = { exits: 0 }
  const manager = new WindowManager({ onExit: () => void state.exits++ }) as SimWindows
  Object.defineProperty(manager, 'exits', { get: () => state.exits })
  return manager
}
