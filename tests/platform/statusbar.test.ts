/*
 * Checks how the status bar height is read from the user agent: the number after `Immersed/`
 * inside a parenthesised part, decimals included.
 */
import { describe, expect, it } from 'vitest'
import { immersedHeight } from '@/platform/statusbar/immersed'

const PHONE = 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/95.0.4638.74 Mobile Safari/537.36'

describe('immersedHeight', () => {
  // Whatever does not match exactly gives 0, never an error or NaN, so a plain browser gets no
  // extra space. The match is case-sensitive, and `Immersed/24` counts only within parentheses,
  // where other entries may follow it.
  it.each([
    ['runtime part with a whole number', `${PHONE} Runtime/1.0 (Immersed/24)`, 24],
    ['runtime part with a decimal number', `${PHONE} Runtime/1.0 (Immersed/27.428572)`, 27.428572],
    ['Immersed among other entries of the part', `${PHONE} Runtime/1.0 (Immersed/44; Fullscreen/0)`, 44],
    ['iOS user agent', 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Runtime/1.0 (Immersed/20)', 20],
    ['plain browser', PHONE, 0],
    ['runtime part without Immersed', `${PHONE} Runtime/1.0 (Fullscreen/0)`, 0],
    ['Immersed without a number', `${PHONE} Runtime/1.0 (Immersed/)`, 0],
    ['Immersed outside any parentheses', `${PHONE} Immersed/24`, 0],
    ['another case', `${PHONE} Runtime/1.0 (immersed/24)`, 0],
    ['empty text', '', 0],
  ])('%s', (_name, ua, height) => {
    expect(immersedHeight(ua)).toBe(height)
  })
})
