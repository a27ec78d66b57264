/*
 * Creates the browser services and wires up the few that depend on each other. The map uses the
 * HTTP service, positioning uses the map, and the window stack reaches into dialogs and files when
 * the back button is pressed. Call it once per page: each call pushes a history entry and adds
 * another popstate listener through `createWebWindows`.
 */
import type { Platform } from './index'
import { createBrowserStore } from './store/web'
import { createWebHttp } from './http/web'
import { createWebDialogs } from './dialogs/web'
import { createWebWindows } from './windows/web'
import { createWebPayment } from './payment/web'
import { createWebShare } from './share/web'
import { createWebPush } from './push/web'
import { createWebScanner } from './scanner/web'
import { createWebPictures } from './picture/web'
import { createWebFiles } from './files/web'
import { createWebPosition } from './position/web'
import { createWebMap } from './map/web'
import { createWebBluetooth } from './bluetooth/web'
import { createWebSocketClient } from './socket/web'
import { createWebDialler } from './dialler/web'
import { createWebNetwork } from './network/web'
import { createWebStatusBar } from './statusbar/web'
import { createWebSound } from './sound/web'

/**
 * The browser's implementations of every runtime service. `onDevice` names the store's keys kept
 * for the whole browser (local storage); the others are the tab's own (session storage).
 */
export function createWebPlatform(onDevice: (key: string) => boolean): Platform {
  // Held in a constant because the window stack calls `quit` on this same instance once back has
  // nowhere left to go, for example with a single window open that has no back handler.
  const files = createWebFiles()
  const http = createWebHttp()
  const map = createWebMap({ http })
  // Shared with the window stack: when `dismissFront` returns true the back press ends there, and
  // overlays and windows stay untouched.
  const dialogs = createWebDialogs()
  const store = createBrowserStore(onDevice)
  return {
    kind: 'web',
    store,
    http,
    dialogs,
    windows: createWebWindows(() => void files.quit(), () => dialogs.dismissFront()),
    payment: createWebPayment(),
    share: createWebShare(),
    push: createWebPush(),
    scanner: createWebScanner(),
    picture: createWebPictures(),
    files,
    position: createWebPosition({ map }),
    map,
    bluetooth: createWebBluetooth(),
    socket: createWebSocketClient(),
    dialler: createWebDialler(),
    network: createWebNetwork(),
    statusbar: createWebStatusBar(),
    sound: createWebSound(),
  }
}
