/*
 * Assembles the simulated platform by calling every service's factory or constructor anew on each
 * call. The options reach only the store; the other services start from their defaults and are
 * steered afterwards through their simulated types. The one link made here between services runs
 * from windows to dialogs, through a callback.
 */
import type { Platform } from './index'
import { createSimStore, type SimStore, type SimStoreOptions } from './store/sim'
import { ScriptedServer } from './http/sim'
import { SimDialogs } from './dialogs/sim'
import { createSimWindows, type SimWindows } from './windows/sim'
import { createSimPayment, type SimPayment } from './payment/sim'
import { createSimShare, type SimShare } from './share/sim'
import { createSimPush, type SimPush } from './push/sim'
import { createSimScanner, type SimScanner } from './scanner/sim'
import { createSimPictures, type SimPictures } from './picture/sim'
import { createSimFiles, type SimFiles } from './files/sim'
import { createSimPosition, type SimPosition } from './position/sim'
import { createSimMap, type SimMap } from './map/sim'
import { createSimBluetooth, type SimBluetooth } from './bluetooth/sim'
import { createSimSocket, type SimSocket } from './socket/sim'
import { createSimDialler, type SimDialler } from './dialler/sim'
import { createSimNetwork, type SimNetwork } from './network/sim'
import { createSimStatusBar, type SimStatusBar } from './statusbar/sim'
import { createSimSound, type SimSound } from './sound/sim'

/**
 * Narrows each service to its simulated type, so a test reaches members such as `share.outcomes`
 * or `socket.emit` without a cast.
 */
export interface SimPlatform extends Platform {
  kind: 'sim'
  store: SimStore
  http: ScriptedServer
  dialogs: SimDialogs
  windows: SimWindows
  payment: SimPayment
  share: SimShare
  push: SimPush
  scanner: SimScanner
  picture: SimPictures
  files: SimFiles
  position: SimPosition
  map: SimMap
  bluetooth: SimBluetooth
  socket: SimSocket
  dialler: SimDialler
  network: SimNetwork
  statusbar: SimStatusBar
  sound: SimSound
}

/** Simulated services: scripted server, recorded dialogs, in-memory store and devices. */
export function createSimPlatform(opts: { store?: Record<string, string>; storeQuota?: SimStoreOptions['quota']; onDevice?: SimStoreOptions['onDevice'] } = {}): SimPlatform {
  // Created ahead of the object because the `dialogs` member and the windows' callback must use
  // the same instance; with two, `dismissFront` would miss the dialogs a test looks at.
  const dialogs = new SimDialogs()
  // With `store` as `{ a: '1', b: '2' }` and an `onDevice` true only for `a`, `a` starts in the
  // device's storage and `b` in the tab's. The quota is set after these values are in, so it never
  // refuses them.
  return {
    kind: 'sim',
    store: createSimStore(opts.store, { quota: opts.storeQuota, onDevice: opts.onDevice }),
    http: new ScriptedServer(),
    dialogs,
    windows: createSimWindows(() => dialogs.dismissFront()),
    payment: createSimPayment(),
    share: createSimShare(),
    push: createSimPush(),
    scanner: createSimScanner(),
    picture: createSimPictures(),
    files: createSimFiles(),
    position: createSimPosition(),
    map: createSimMap(),
    bluetooth: createSimBluetooth(),
    socket: createSimSocket(),
    dialler: createSimDialler(),
    network: createSimNetwork(),
    statusbar: createSimStatusBar(),
    sound: createSimSound(),
  }
}
