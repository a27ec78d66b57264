import { watch } from 'vue'
import { loadConfig } from '@/config'
import { mountClient } from './boot'
import { manifest } from '@/config/manifest'
import { holdStartScreens } from './screenTable'
import { createWebPlatform } from '@/platform/web'
import { onDevice } from '@/core/keys'
import type { WindowRecord } from '@/platform/windows'

/** Longest the start screens wait for the first screen's paint (a hidden page paints nothing). */
const PAINT_WAIT = 500

/** Resolves once the window's screen has mounted and a frame has been painted since. */
function painted(rec: WindowRecord): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PAINT_WAIT)
    const stop = watch(
      () => rec.ctx.state.ready,
      (ready) => {
        if (!ready) return
        queueMicrotask(() => stop())
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      },
      { immediate: true },
    )
  })
}

async function start(): Promise<void> {
  const cfg = await loadConfig()
  const p = createWebPlatform(onDevice)
  mountClient(document.getElementById('app') as Element, p)
  const first = p.windows.open(manifest.firstScreen)
  // The launch screen paints before the start screens' chunk is fetched and run.
  holdStartScreens(painted(first))
  if (cfg.testEntry) void import('./testEntry').then((m) => m.install(p))
}

void start()
