import { loadConfig } from './config'
import { mountClient } from './boot'
import { manifest } from './manifest'
import { createWebPlatform } from '@/platform/web'

async function start(): Promise<void> {
  const cfg = await loadConfig()
  const p = createWebPlatform()
  mountClient(document.getElementById('app') as Element, p)
  p.windows.open(manifest.firstScreen)
  if (cfg.testEntry) void import('./testEntry').then((m) => m.install(p))
}

void start()
