import { watch } from 'vue'
import { loadConfig } from './config'
import { mountClient } from './boot'
import { manifest } from './manifest'
import { holdStartScreens } from './registry'
import { holdHiddenTabs } from './behind'
import { createWebPlatform } from '@/platform/web'
import type { Platform } from '@/platform'
import type { WindowRecord } from '@/platform/windows'

/** Longest a start-up step waits for a paint (a hidden page paints nothing). */
const PAINT_WAIT = 1000

const afterPaint = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn))

/** Resolves once `find()` gives a mounted window and a frame has been painted since. */
function painted(find: () => WindowRecord | null | undefined): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PAINT_WAIT)
    const stop = watch(
      () => find()?.ctx.state.ready,
      (ready) => {
        if (!ready) return
        queueMicrotask(() => stop())
        afterPaint(resolve)
      },
      { immediate: true },
    )
  })
}

/** The front tab, once the front window has tabs. */
function frontTab(p: Platform): WindowRecord | null {
  const w = p.windows.current()
  return w?.parent ? w : null
}

async function start(): Promise<void> {
  const cfg = await loadConfig()
  const p = createWebPlatform()
  mountClient(document.getElementById('app') as Element, p)
  const first = p.windows.open(manifest.firstScreen)
  // The launch screen paints before the start screens' chunk is fetched and run; the tabs behind
  // the front one mount once the front tab has painted.
  holdStartScreens(painted(() => first))
  holdHiddenTabs(painted(() => frontTab(p)))
  if (cfg.testEntry) void import('./testEntry').then((m) => m.install(p))
}

void start()
