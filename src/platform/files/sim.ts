import { manifest } from '@/config/manifest'
import { Script } from '../scripted'
import type { AppVersion, DownloadResult, Files, FilesError, SystemName } from './index'
import { checkPath, downloadTarget } from './paths'

export interface SimDownload {
  url: string
  path: string
}

const missing = (path: string): FilesError => ({ code: -4, message: `no such file: ${path}` })

/** Simulated files: an in-memory file map, scripted downloads and installs, counted restarts and quits. */
export class SimFiles implements Files {
  /** Status of downloads of an address; `defaultStatus` for the others. */
  readonly statusOf = new Map<string, number>()
  defaultStatus = 200
  /** Whether a download with another status than 2xx still leaves a (broken) file behind. */
  partialOnFailure = false
  /** While true, downloads wait until `finishDownload`. */
  holdDownloads = false
  /** Every download asked for, in order. */
  readonly downloads: SimDownload[] = []
  /** Every install asked for, in order. */
  readonly installs: string[] = []
  /** Install outcomes: 'success' or the installer's error; queue one-shot outcomes or 'hold'. */
  readonly installOutcomes = new Script<'success' | FilesError>('success')
  restarts = 0
  quits = 0
  system: SystemName = 'android'
  version: AppVersion = { version: manifest.version, build: manifest.build }
  private files = new Map<string, string>()
  private pending: Array<{ url: string; path: string; finish: (status?: number) => void }> = []

  /** Puts a file in place, as if it had been there. */
  putFile(path: string, content = ''): void {
    this.files.set(checkPath(path), content)
  }

  /** The content of a file, or null. */
  content(path: string): string | null {
    return this.files.get(path) ?? null
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort()
  }

  download(url: string, target: string): Promise<DownloadResult> {
    let path: string
    try {
      path = downloadTarget(target, url)
    } catch (e) {
      return Promise.reject(e)
    }
    this.downloads.push({ url, path })
    return new Promise((resolve) => {
      const finish = (status = this.statusOf.get(url) ?? this.defaultStatus) => {
        if ((status >= 200 && status < 300) || this.partialOnFailure) this.files.set(path, `downloaded:${url}`)
        resolve({ status, path })
      }
      if (this.holdDownloads) this.pending.push({ url, path, finish })
      else queueMicrotask(() => finish())
    })
  }

  /** Ends the oldest held download (of `url`, when given), with its scripted status or `status`. */
  finishDownload(url?: string, status?: number): boolean {
    const i = this.pending.findIndex((d) => url === undefined || d.url === url)
    if (i < 0) return false
    const [d] = this.pending.splice(i, 1)
    d.finish(status)
    return true
  }

  /** How many downloads are held. */
  get heldDownloads(): number {
    return this.pending.length
  }

  exists(path: string): Promise<boolean> {
    return this.guard(() => this.files.has(checkPath(path)))
  }

  readUrl(path: string): Promise<string> {
    return this.guard(() => {
      if (!this.files.has(checkPath(path))) throw missing(path)
      return `sim-file:${path}`
    })
  }

  remove(path: string): Promise<void> {
    return this.guard(() => void this.files.delete(checkPath(path)))
  }

  async installPackage(path: string): Promise<void> {
    this.installs.push(path)
    if (!this.files.has(checkPath(path))) throw missing(path)
    const outcome = await this.installOutcomes.take()
    if (outcome !== 'success') throw { ...outcome }
  }

  restart(): void {
    this.restarts += 1
  }

  quit(): void {
    this.quits += 1
  }

  appVersion(): AppVersion {
    return { ...this.version }
  }

  systemName(): SystemName {
    return this.system
  }

  private guard<T>(run: () => T): Promise<T> {
    try {
      return Promise.resolve(run())
    } catch (e) {
      return Promise.reject(e)
    }
  }
}

export function createSimFiles(): SimFiles {
  return new SimFiles()
}
