/*
 * Checks which words reach the member when something fails. Camera errors are mapped by their name
 * to a fixed Chinese text, other failures show their own message or the caller's fallback, and the
 * technical detail goes to a console warning, which each test silences and restores.
 */
import { describe, expect, it, vi } from 'vitest'
import { cameraFailure } from '@/platform/scanner/web'
import { failureText } from '@/core/failures'

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {})

describe('failure texts a member reads', () => {
  it.each([
    ['NotFoundError', 'Requested device not found', '未找到可用的摄像头'],
    ['OverconstrainedError', 'Constraints could be not satisfied.', '未找到可用的摄像头'],
    ['NotAllowedError', 'Permission denied', '没有使用摄像头的权限'],
    ['NotReadableError', 'Could not start video source', '摄像头无法打开，可能正被其他应用使用'],
    ['TypeError', 'x is undefined', '无法打开摄像头'],
  ])('a camera failure %s ("%s") reads "%s", the browser\'s words go to the console', (name, message, shown) => {
    const warn = quiet()
    const e = new DOMException(message, name)
    expect(cameraFailure(e)).toBe(shown)
    expect(warn).toHaveBeenCalledWith('camera:', e)
    warn.mockRestore()
  })

  // An `Error` with a Chinese message still gets the fallback, so the language of the text alone
  // does not make it fit to show.
  it.each([
    [{ code: 11, message: '无法访问相册' }, '无法访问相册'],
    [{ code: -1, message: 'no code found' }, '兜底'],
    [{ code: -1, message: '' }, '兜底'],
    [new Error('中文的脚本错误'), '兜底'],
    ['Requested device not found', '兜底'],
    [null, '兜底'],
  ])('%o shows "%s"', (e, shown) => {
    const warn = quiet()
    expect(failureText(e, '兜底')).toBe(shown)
    expect(warn).toHaveBeenCalledTimes(shown === '兜底' ? 1 : 0)
    warn.mockRestore()
  })
})
