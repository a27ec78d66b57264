// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { codeOf, exact, loose, readJson } from '@/shell/answers'
import { return_img_url, return_img_url_i, attachmentUrl } from '@/shell/images'
import { sanitizeHtml } from '@/shell/sanitize'
import { makeConfig, setConfig } from '@/app/config'

describe('reading answers', () => {
  it.each([
    ['1', 1],
    [' 1', 1],
    ['1\n', 1],
    [' 2 \r\n', 2],
    ['', 0],
    ['   ', 0],
    ['abc', null],
    ['{"a":1}', null],
    ['0', 0],
  ])('code of %j is %j', (text, code) => {
    expect(codeOf(text)).toBe(code)
  })

  it('an empty answer matches code 0 and no other', () => {
    expect([0, 1, 2].filter((n) => codeOf('') === n)).toEqual([0])
  })

  it.each([
    ['1', 1, true, false],
    [1, 1, true, true],
    [' 1 ', 1, true, false],
    ['2', 1, false, false],
    [null, 0, false, false],
    [undefined, 1, false, false],
  ])('field %j against %j: loose %j, exact %j', (value, n, l, e) => {
    expect(loose(value, n)).toBe(l)
    expect(exact(value, n)).toBe(e)
  })

  it('an answer that does not parse ends the handler silently', () => {
    expect(() => readJson('abc')).toThrow(expect.objectContaining({ silent: true }))
    expect(readJson('[1]')).toEqual([1])
  })
})

describe('image rule', () => {
  setConfig(makeConfig({ serverRoot: 'http://mall.test/' }))
  it.each([
    ['images/a.png', 'http://mall.test/attachment/images/a.png'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['img/a.png', 'img/a.png'],
    ['/images/a.png', '/images/a.png'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (v, out) => {
    expect(return_img_url(v)).toBe(out)
  })
  it('the two variants', () => {
    expect(return_img_url_i('img/a.png')).toBe('http://mall.test/attachment/img/a.png')
    expect(return_img_url_i('https://x/y.png')).toBe('https://x/y.png')
    expect(attachmentUrl('https://x/y.png')).toBe('http://mall.test/attachment/https://x/y.png')
  })
})

describe('server markup', () => {
  it('keeps text and pictures, drops scripts, handlers and javascript: links', () => {
    const out = sanitizeHtml('<p onclick="x()">好<img src="images/a.png" onerror="y()"><script>z()</script><a href="javascript:alert(1)">l</a></p>')
    expect(out).toContain('<p>好<img src="images/a.png">')
    expect(out).not.toMatch(/script|onerror|onclick|javascript/)
  })
})
