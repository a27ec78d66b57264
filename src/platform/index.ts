/** The runtime services, picked in one place: the browser's (web.ts), or the simulated ones in tests (sim.ts). */
import type { Store } from './store'
import type { Http } from './http'
import type { Dialogs } from './dialogs'
import type { WindowManager } from './windows/manager'
import type { Payment } from './payment'
import type { Share } from './share'
import type { Push } from './push'
import type { Scanner } from './scanner'
import type { Pictures } from './picture'
import type { Files } from './files'
import type { Position } from './position'
import type { MapKit } from './map'
import type { Bluetooth } from './bluetooth'
import type { PushSocket } from './socket'
import type { Dialler } from './dialler'
import type { Network } from './network'
import type { StatusBar } from './statusbar'
import type { Sound } from './sound'

/**
 * `kind` tells which set of services is installed, for code that must behave differently in tests.
 */
export interface Platform {
  kind: 'web' | 'sim'
  store: Store
  http: Http
  dialogs: Dialogs
  windows: WindowManager
  payment: Payment
  share: Share
  push: Push
  scanner: Scanner
  picture: Pictures
  files: Files
  position: Position
  map: MapKit
  bluetooth: Bluetooth
  socket: PushSocket
  dialler: Dialler
  network: Network
  statusbar: StatusBar
  sound: Sound
}

/**
 * Null until installPlatform runs; the whole program shares this one slot.
 */
let current: Platform | null = null

/**
 * Throws before installation instead of returning null, so callers need no null check but must not
 * run ahead of installPlatform.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/**
 * Replaces the earlier platform without shutting it down: a service someone already took from
 * platform() still belongs to the old one.
 */
export function installPlatform(p: Platform): Platform {
  current = p
  return p
}
