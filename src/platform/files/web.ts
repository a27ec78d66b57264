/*
 * Keeps downloaded files as blobs under their checked path and serves them back as object URLs.
 * Storage sits behind a small interface, backed by IndexedDB with a switch to memory when that
 * fails, so the file methods never see which one is in use. A separate map remembers the object
 * URL handed out per path; download and remove both have to drop it when the content changes.
 */
import { manifest } from '@/config/manifest'
import type { Files, FilesError, SystemName } from './index'
import { checkPath, downloadTarget } from './paths'

/** The phone system read from the user agent; 'web' for any other browser. */
export function systemFromUserAgent(userAgent: string): SystemName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

interface BlobStore {
  get(path: string): Promise<Blob | undefined>
  put(path: string, blob: Blob): Promise<void>
  delete(path: string): Promise<void>
}

function memoryStore(): BlobStore {
  const map = new Map<string, Blob>()
  return {
    get: (p) => Promise.resolve(map.get(p)),
    put: (p, b) => Promise.resolve(void map.set(p, b)),
    delete: (p) => Promise.resolve(void map.delete(p)),
  }
}

const done = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })

/** Files kept in IndexedDB, or in memory for the run where the browser has none. */
function indexedStore(): BlobStore {
  if (typeof indexedDB === 'undefined') return memoryStore()
  const open = indexedDB.open('platform-files', 1)
  // The object store has no key path, so each put passes the file path as the key.
  open.onupgradeneeded = () => open.result.createObjectStore('files')
  const db = done(open)
  // Only keeps a failed open from being reported as an unhandled rejection; operations awaiting
  // `db` still get the failure and move to memory.
  db.catch(() => undefined)
  const files = async (mode: IDBTransactionMode) => (await db).transaction('files', mode).objectStore('files')
  let fallback: BlobStore | null = null
  // A failed operation is repeated on a memory store, and later operations go there for the rest
  // of the run, so files already in the database are no longer found.
  const guard = async <T>(run: () => Promise<T>, alt: (s: BlobStore) => Promise<T>) => {
    if (fallback) return alt(fallback)
    try {
      return await run()
    } catch {
      fallback ??= memoryStore()
      return alt(fallback)
    }
  }
  return {
    get: (p) => guard(async () => (await done((await files('readonly')).get(p))) as Blob | undefined, (s) => s.get(p)),
    put: (p, b) => guard(async () => void (await done((await files('readwrite')).put(b, p))), (s) => s.put(p, b)),
    delete: (p) => guard(async () => void (await done((await files('readwrite')).delete(p))), (s) => s.delete(p)),
  }
}

export interface WebFiles extends Files {
  /** Debug hook: the next installs fail with this error until it is set back to null. */
  installFailure: FilesError | null
}

const missing = (): FilesError => ({ code: -4, message: '文件不存在' })

export function createWebFiles(): WebFiles {
  const store = indexedStore()
  const urls = new Map<string, string>()
  // An object URL keeps standing for the blob it was made from, so it is revoked when the path's
  // content is replaced or deleted; the next `readUrl` then makes a new one.
  const forget = (path: string) => {
    const url = urls.get(path)
    if (url) URL.revokeObjectURL(url)
    urls.delete(path)
  }
  const files: WebFiles = {
    installFailure: null,
    async download(url, target) {
      // Outside the try blocks, so a refused target rejects, while a bad address or a failed
      // request resolves with status 0.
      const path = downloadTarget(target, url)
      let address: URL
      try {
        address = new URL(url, location.href)
      } catch {
        return { status: 0, path }
      }
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return { status: 0, path }
      try {
        const res = await fetch(address.href)
        if (res.ok) {
          const blob = await res.blob()
          forget(path)
          await store.put(path, blob)
        }
        return { status: res.status, path }
      } catch {
        return { status: 0, path }
      }
    },
    exists: async (path) => (await store.get(checkPath(path))) !== undefined,
    async readUrl(path) {
      const blob = await store.get(checkPath(path))
      if (!blob) throw missing()
      let url = urls.get(path)
      if (!url) {
        url = URL.createObjectURL(blob)
        urls.set(path, url)
      }
      return url
    },
    async remove(path) {
      await store.delete(checkPath(path))
      forget(path)
    },
    async installPackage(path) {
      // The file check comes first: a missing file gives -4 even while `installFailure` is set.
      if (!(await store.get(checkPath(path)))) throw missing()
      if (files.installFailure) throw { ...files.installFailure }
    },
    restart: () => location.reload(),
    // A browser closes only a page a script opened; any other page stays as it is, still usable.
    quit: () => window.close(),
    appVersion: () => ({ version: manifest.version, build: manifest.build }),
    systemName: () => systemFromUserAgent(navigator.userAgent),
  }
  return files
}
