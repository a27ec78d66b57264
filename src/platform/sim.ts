import type { Platform } from './index'
import { createSimStore, type SimStore } from './store/sim'
import { ScriptedServer } from './http/sim'
import { SimDialogs } from './dialogs/sim'
import { createSimWindows, type SimWindows } from './windows/sim'

export interface SimPlatform extends Platform {
  kind: 'sim'
  store: SimStore
  http: ScriptedServer
  dialogs: SimDialogs
  windows: SimWindows
}

/** Simulated services: scripted server, recorded dialogs, in-memory store. */
export function createSimPlatform(opts: { store?: Record<string, string> } = {}): SimPlatform {
  return {
    kind: 'sim',
    store: createSimStore(opts.store),
    http: new ScriptedServer(),
    dialogs: new SimDialogs(),
    windows: createSimWindows(),
  }
}
