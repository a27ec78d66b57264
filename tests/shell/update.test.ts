/*
 * Checks when an app update counts as due, and how the screens that install one behave. `start()`
 * opens a screen with its values or a scripted check answer, and the simulated file area records
 * downloads, installs and restarts. `gengxin` receives the update as window values, `gengxins`
 * asks the server itself, and `guide1` combines the check with the launch countdown. The two
 * installing screens differ after a failure: `gengxin` moves on to the tab shell, `gengxins` goes
 * back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SystemName } from '@/platform/files'
import { updateDue, type UpdateInfo } from '@/shell/update'
import { BASE, ROOT, boot, type Client } from '../harness'

const PKG = ROOT + 'attachment/update/tesmora-3.7.0.wgt'
/**
 * Window values name the update text `gxcont`, while the server's answer calls it `gx_sm`.
 */
const VALUES = { version: '3.7.0', gxcont: '修复已知问题', versionurl: PKG }
/**
 * An answer that is due for the app's own version 3.6.9. `over` is spread last, so a row states
 * only what it changes.
 */
const due = (over: Partial<UpdateInfo> = {}) => JSON.stringify({ is_gx: 1, version: '3.7.0', gx_sm: '修复已知问题', versionurl: PKG, isgengxing: 0, ...over })

async function start(screen: string, opts: { values?: Record<string, unknown>; checkgx?: string; system?: SystemName; setup?: (c: Client) => void } = {}) {
  const c = await boot({ open: null, server: (s) => void (opts.checkgx !== undefined && s.on('Home/Index/checkgx', opts.checkgx)) })
  c.p.files.system = opts.system ?? 'android'
  // Runs before the screen opens, because `gengxin` starts its download without any tap.
  opts.setup?.(c)
  const open = vi.spyOn(c.windows, 'open')
  await c.open(screen, {}, opts.values ?? {})
  return { c, open }
}

describe('update rule', () => {
  // Due means `is_gx` is 1 as a number or as text, both versions are non-empty, and they differ.
  // Nothing compares which is newer: 3.6.8 is due for an app at 3.6.9.
  it.each<[Partial<UpdateInfo>, string, boolean]>([
    [{}, '3.6.9', true],
    [{ is_gx: '1' }, '3.6.9', true],
    [{ version: '3.6.8' }, '3.6.9', true],
    [{ is_gx: 0 }, '3.6.9', false],
    [{ is_gx: 2 }, '3.6.9', false],
    [{ version: '3.6.9' }, '3.6.9', false],
    [{ version: '' }, '3.6.9', false],
    [{}, '', false],
  ])('%j with own version "%s": due %s', (over, own, expected) => {
    expect(updateDue(JSON.parse(due(over)) as UpdateInfo, own)).toBe(expected)
  })
})

describe('update screen gengxin', () => {
  it('shows the update, downloads into the update folder, installs and restarts when the alert is closed', async () => {
    // Holding the download makes the waiting dialog observable; otherwise it would already be gone
    // by the first check.
    const { c } = await start('gengxin', { values: VALUES, setup: (x) => void (x.p.files.holdDownloads = true) })
    expect(c.store.get('request_url')).toBe(BASE)
    expect(c.text('gengxin')).toContain('系统更新 新版本：v3.7.0 更新内容：修复已知问题')
    expect(c.waiting()).toEqual(['下载文件...'])
    expect(c.p.files.downloads).toEqual([{ url: PKG, path: '_doc/update/tesmora-3.7.0.wgt' }])
    c.p.files.finishDownload()
    await c.flush()
    expect(c.p.files.installs).toEqual(['_doc/update/tesmora-3.7.0.wgt'])
    expect(c.waiting()).toEqual([])
    expect(c.dialog()?.message).toBe('应用资源更新完成！')
    // The install is done but the alert is still open, and the restart has to wait for its answer.
    expect(c.p.files.restarts).toBe(0)
    await c.answer('确定')
    expect(c.p.files.restarts).toBe(1)
  })

  it('a failed install shows the code and message and opens the tab shell 3000 ms later', async () => {
    const { c, open } = await start('gengxin', {
      values: VALUES,
      setup: (x) => x.p.files.installOutcomes.queue({ code: -1205, message: 'WGT安装包无效' }),
    })
    expect(c.alerts()).toEqual(['安装文件失败[-1205]：WGT安装包无效'])
    expect(c.waiting()).toEqual([])
    // The alert is never answered here, so the 3000 ms run from its appearance and not from its
    // closing.
    await c.advance(2999)
    expect(c.isOpen('index')).toBe(false)
    await c.advance(1)
    // Compares the last call because the spy has already recorded the opening of `gengxin` itself.
    expect(open).toHaveBeenLastCalledWith('index', 'index', { preload: true, hideOnBack: true, noWaiting: true }, {})
    expect(c.windows.find('index')!.visible).toBe(true)
    expect(c.p.files.restarts).toBe(0)
  })

  it('a download that does not answer 200 alerts and stays', async () => {
    const { c } = await start('gengxin', { values: VALUES, setup: (x) => x.p.files.statusOf.set(PKG, 404) })
    expect(c.alerts()).toEqual(['下载失败！'])
    expect(c.p.files.installs).toEqual([])
    // Longer than the 3000 ms after a failed install, so a failed download is shown to schedule no
    // move to the shell.
    await c.advance(5000)
    expect(c.current()).toBe('gengxin')
  })

  it('leaving the screen while the package downloads takes the waiting dialog with it', async () => {
    const { c } = await start('gengxin', { values: VALUES, setup: (x) => void (x.p.files.holdDownloads = true) })
    expect(c.waiting()).toEqual(['下载文件...'])
    c.windows.close('gengxin')
    await c.flush()
    expect(c.waiting()).toEqual([])
    // The package arrives after its screen has closed. It must neither be installed nor raise a
    // dialog over another screen.
    c.p.files.finishDownload()
    await c.flush()
    expect(c.p.files.installs).toEqual([])
    expect(c.dialogs).toHaveLength(0)
  })

  it('without a package address nothing is downloaded', async () => {
    const { c } = await start('gengxin', { values: { ...VALUES, versionurl: '' } })
    expect(c.text('gengxin')).toContain('新版本：v3.7.0')
    expect(c.p.files.downloads).toEqual([])
    expect(c.dialogs).toEqual([])
  })
})

describe('update check screen gengxins', () => {
  // The last column is the `isMobileType` field sent with the check: the text "true" on iOS and
  // "false" on Android.
  it.each<[string, string, SystemName, string]>([
    ['equal versions', due({ version: '3.6.9' }), 'android', 'false'],
    ['nothing published', due({ is_gx: 0 }), 'ios', 'true'],
  ])('%s: "暂无更新", back 3000 ms later', async (_, answer, system, isMobileType) => {
    const { c } = await start('gengxins', { checkgx: answer, system })
    expect(c.server.last('Home/Index/checkgx')!.fields).toEqual({ isMobileType })
    expect(c.toasts()).toEqual(['暂无更新'])
    expect(c.p.files.downloads).toEqual([])
    await c.advance(2999)
    expect(c.isOpen('gengxins')).toBe(true)
    await c.advance(1)
    expect(c.isOpen('gengxins')).toBe(false)
  })

  it('a due update shows its box, installs, and a failed install goes back 2000 ms after the alert', async () => {
    const { c } = await start('gengxins', {
      checkgx: due(),
      setup: (x) => x.p.files.installOutcomes.queue({ code: 10, message: '存储空间不足' }),
    })
    expect(c.text('gengxins')).toContain('版本号：3.7.0 更新内容：修复已知问题')
    // The attempt is recorded even though its queued outcome is a failure.
    expect(c.p.files.installs).toEqual(['_doc/update/tesmora-3.7.0.wgt'])
    expect(c.alerts()).toEqual(['安装文件失败[10]：存储空间不足'])
    await c.advance(1999)
    expect(c.isOpen('gengxins')).toBe(true)
    await c.advance(1)
    expect(c.isOpen('gengxins')).toBe(false)
    // Going back must not open the shell, unlike a failed install on `gengxin`.
    expect(c.isOpen('index')).toBe(false)
  })

  it('an answer that does not parse leaves the screen empty', async () => {
    const { c } = await start('gengxins', { checkgx: 'oops' })
    await c.advance(5000)
    expect(c.isOpen('gengxins')).toBe(true)
    // No text and no timed return either: after 5000 ms the screen is still open.
    expect(c.text('gengxins')).toBe('')
    expect(c.dialogs).toEqual([])
  })
})

describe('launch variant guide1', () => {
  const A = ROOT + 'attachment/images/advert1.png'
  async function guide1(checkgx: string) {
    const c = await boot({
      open: null,
      store: { fileimg: A },
      // Stored, cached and answered advert are the same, so the countdown runs on a picture that
      // is already there.
      server: (s) => s.on('Home/Index/checkgx', checkgx).on('Home/Index/adver', JSON.stringify({ state: 1, img_url: A })),
    })
    c.p.files.putFile('_downloads/advert1.png')
    await c.open('guide1')
    return c
  }

  it('an update to install at launch opens the update screen at once and again at the end of the countdown', async () => {
    const c = await guide1(due({ isgengxing: 1 }))
    expect(c.store.get('version')).toBe('3.6.9')
    expect(c.current()).toBe('gengxin')
    expect(c.text('gengxin')).toContain('新版本：v3.7.0')
    // Hiding the update screen makes its second opening visible; otherwise the check after 4000 ms
    // would pass without one.
    c.windows.hide('gengxin')
    await c.advance(4000)
    expect(c.current()).toBe('gengxin')
    expect(c.windows.find('index')!.visible).toBe(false)
  })

  // The same countdown ends on different screens: version 3.7.0 is due and leads to `gengxin`,
  // 3.6.9 equals the app's own and leads to the shell, whose front window is `menu`.
  it.each([
    ['due: the end of the countdown opens the update screen', due(), 'gengxin'],
    ['not due: the tab shell', due({ version: '3.6.9' }), 'menu'],
  ])('%s', async (_, answer, front) => {
    const c = await guide1(answer)
    expect(c.store.get('version')).toBe('3.6.9')
    expect(c.isOpen('gengxin')).toBe(false)
    expect(c.text('guide1')).toContain('跳过(3)')
    await c.advance(4000)
    expect(c.current()).toBe(front)
  })

  it('a tap on the badge still opens the tab shell', async () => {
    const c = await guide1(due())
    // The tap skips the update although it is due; only letting the countdown run out leads to it.
    await c.tap('跳过(3)', 'guide1')
    expect(c.current()).toBe('menu')
    expect(c.isOpen('gengxin')).toBe(false)
  })
})
