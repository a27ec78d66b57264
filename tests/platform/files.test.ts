/*
 * Exercises file handling on three levels: the simulated store with its scripted downloads and
 * installs, the path rules that guard it, and the web version's quit. A download's target is
 * resolved first, then the status scripted for its address decides whether a file is kept. Paths
 * are confined to the app's own areas, and a refused path must fail before anything is recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimFiles } from '@/platform/files/sim'
import { checkPath, downloadTarget } from '@/platform/files/paths'

describe('simulated files', () => {
  it('keeps a 200 download, reports other statuses and keeps nothing for them', async () => {
    const files = createSimFiles()
    files.statusOf.set('http://mall.test/img/b.jpg', 404)
    expect(await files.download('http://mall.test/img/a.jpg', '_downloads/a.jpg')).toEqual({ status: 200, path: '_downloads/a.jpg' })
    // A 404 resolves rather than rejects, and still names the path although no file is there;
    // callers have to look at the status before reading.
    expect(await files.download('http://mall.test/img/b.jpg', '_downloads/b.jpg')).toEqual({ status: 404, path: '_downloads/b.jpg' })
    expect(await files.exists('_downloads/a.jpg')).toBe(true)
    expect(await files.exists('_downloads/b.jpg')).toBe(false)
    expect(await files.readUrl('_downloads/a.jpg')).toBeTruthy()
    await expect(files.readUrl('_downloads/b.jpg')).rejects.toMatchObject({ code: -4 })
  })

  it('names a download into a folder after the last segment of its address', async () => {
    const files = createSimFiles()
    // The trailing slash marks the target as a folder. The name comes from the address without its
    // query, so `?t=1` does not end up in it.
    const r = await files.download('http://mall.test/pkg/app-3.7.0.wgt?t=1', '_doc/update/')
    expect(r).toEqual({ status: 200, path: '_doc/update/app-3.7.0.wgt' })
    expect(files.paths()).toEqual(['_doc/update/app-3.7.0.wgt'])
  })

  it('removes files, and removing a missing one is no error', async () => {
    const files = createSimFiles()
    files.putFile('_downloads/a.jpg', 'x')
    await files.remove('_downloads/a.jpg')
    expect(await files.exists('_downloads/a.jpg')).toBe(false)
    await expect(files.remove('_downloads/a.jpg')).resolves.toBeUndefined()
  })

  it('holds downloads until finished, with the status scripted by then', async () => {
    const files = createSimFiles()
    files.holdDownloads = true
    // Not awaited on purpose: a held download settles only through `finishDownload`, so waiting
    // here would hang the test.
    const first = files.download('http://mall.test/a.jpg', '_downloads/a.jpg')
    const second = files.download('http://mall.test/b.jpg', '_downloads/b.jpg')
    expect(files.heldDownloads).toBe(2)
    // Scripted after the download began, yet it counts: the status is looked up when the download
    // finishes, not when it starts.
    files.statusOf.set('http://mall.test/b.jpg', 500)
    files.finishDownload('http://mall.test/b.jpg')
    expect(await second).toMatchObject({ status: 500 })
    expect(await files.exists('_downloads/a.jpg')).toBe(false)
    // With no address given it finishes what is still held, here only the first download.
    files.finishDownload()
    expect(await first).toMatchObject({ status: 200 })
    expect(await files.exists('_downloads/a.jpg')).toBe(true)
  })

  it('installs as scripted and refuses a missing package', async () => {
    const files = createSimFiles()
    await expect(files.installPackage('_doc/update/a.wgt')).rejects.toMatchObject({ code: -4 })
    files.putFile('_doc/update/a.wgt')
    files.installOutcomes.queue({ code: -1205, message: 'version mismatch' })
    await expect(files.installPackage('_doc/update/a.wgt')).rejects.toEqual({ code: -1205, message: 'version mismatch' })
    // The queued outcome was used up by the call before, so this one falls back to success.
    await expect(files.installPackage('_doc/update/a.wgt')).resolves.toBeUndefined()
    files.restart()
    files.quit()
    // The 3 installs are the one refused for the missing package, the scripted -1205 and the
    // success: failed attempts count as well.
    expect([files.installs.length, files.restarts, files.quits]).toEqual([3, 1, 1])
    expect(files.appVersion()).toEqual({ version: '3.6.9', build: 809 })
  })
})

describe('file paths', () => {
  // Refused are `..` as a whole segment, also behind a backslash, anything outside the two areas,
  // an absolute path and an empty one. `_docs/a` shows that an area's name has to match whole, not
  // just as a prefix.
  it.each(['_downloads/../secret', '_doc/update/../../x', '_doc/..', '_doc/a/..\\b', 'update/a.wgt', '/etc/passwd', '_docs/a', ''])(
    'refuses %j',
    async (path) => {
      expect(() => checkPath(path)).toThrow()
      const files = createSimFiles()
      await expect(files.exists(path)).rejects.toMatchObject({ code: -1 })
      await expect(files.download('http://mall.test/a', path)).rejects.toMatchObject({ code: -1 })
      expect(files.downloads).toEqual([])
    },
  )

  it('keeps names as given, dots inside a name included; an area alone is a folder, not a file', () => {
    expect(checkPath('_downloads/a..b.jpg')).toBe('_downloads/a..b.jpg')
    expect(() => checkPath('_doc/')).toThrow()
    expect(downloadTarget('_doc/', 'http://mall.test/icon.png')).toBe('_doc/icon.png')
    // The last segment is `..`, which would lead out of the folder as a name, so `download` is
    // used instead.
    expect(downloadTarget('_doc/update/', 'http://mall.test/x/..')).toBe('_doc/update/download')
    // The space, the quote and the `<` each become `_`, which turns `a b"<.wgt` into `a_b__.wgt`.
    expect(downloadTarget('_doc/update/', 'http://mall.test/x/a b"<.wgt')).toBe('_doc/update/a_b__.wgt')
  })
})

describe('web files', () => {
  it('a quit the browser refuses leaves the page as it is', async () => {
    const { createWebFiles } = await import('@/platform/files/web')
    const before = document.body.innerHTML
    // The stub does nothing, like a browser that ignores `close` for a window no script opened.
    const closed = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    createWebFiles().quit()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(document.body.innerHTML).toBe(before)
    closed.mockRestore()
  })
})
