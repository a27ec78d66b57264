// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { codeOf, doneZero, exact, jsonCodeOf, loose, orderNumberOf, readJson } from '@/core/answers'
import { readReply } from '@/chat/protocol'
import { packetAmount } from '@/wallet/redPacket'
import { return_img_url, return_img_url_i, attachmentUrl } from '@/core/images'
import { sanitizeHtml } from '@/core/sanitize'
import { makeConfig, setConfig } from '@/config'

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
    ['-1', -1],
    ['2.0', 2],
    ['0x1', null],
    ['1e0', null],
    ['0x0', null],
    ['0e0', null],
    ['Infinity', null],
    [true, null],
    [false, null],
    [1, 1],
    [NaN, null],
  ])('code of %j is %j', (text, code) => {
    // Strings are trimmed first, so ' 2 \r\n' gives 2, and a string with nothing left gives 0
    // rather than null. Hex, exponent and Infinity texts give null although Number() would take
    // them, and true gives null instead of passing for 1.
    expect(codeOf(text)).toBe(code)
  })

  // A caller that takes code 0 as success therefore accepts an empty body as well; doneZero below
  // draws that line differently.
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
    [true, 1, false, false],
    ['1e0', 1, false, false],
  ])('field %j against %j: loose %j, exact %j', (value, n, l, e) => {
    // loose takes the number or its text with space around it, so ' 1 ' fits 1, while exact
    // refuses the text '1'. null against 0 fails both, though Number(null) is 0.
    expect(loose(value, n)).toBe(l)
    expect(exact(value, n)).toBe(e)
  })

  it.each([
    ['0', true],
    [' 0\n', true],
    [0, true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [false, false],
    [true, false],
    ['0x0', false],
    ['1e0', false],
    ['0e0', false],
    ['1', false],
    ['<html>', false],
  ])('where 0 means done, %j is done: %j', (value, done) => {
    // A blank answer is where this parts from codeOf: '' reads as code 0 there but is not done
    // here.
    expect(doneZero(value)).toBe(done)
  })

  it.each([
    ['1', 1],
    ['"1"', 1],
    [' "2" ', 2],
    ['', 0],
    ['true', null],
    ['1e0', null],
    ['"1e0"', null],
    ['null', null],
    ['{"a":1}', null],
  ])('a JSON-number answer %j reads %j', (text, code) => {
    // Parsing alone would not satisfy these rows: '1e0' is valid JSON for 1 and must still give
    // null, and the empty text is no JSON yet gives 0.
    expect(jsonCodeOf(text)).toBe(code)
  })

  it('a JSON-number answer that is no JSON ends the handler silently', () => {
    // The call sits in an arrow function so that expect can catch the throw. Usable JSON with an
    // unusable value gives null above; broken JSON throws instead.
    expect(() => jsonCodeOf('<html>')).toThrow(expect.objectContaining({ silent: true }))
  })

  it.each([
    ['CZ001', 'CZ001'],
    [20260001, '20260001'],
  ])('order number %j is %j', (value, number) => {
    expect(orderNumberOf(value)).toBe(number)
  })

  // The inner arrays are needed because it.each spreads an array row into arguments. The number 0
  // is refused although other numbers pass.
  it.each([[''], ['  '], [null], [undefined], [false], [true], [0], [{}]])('no order number in %j ends the handler silently', (value) => {
    expect(() => orderNumberOf(value)).toThrow(expect.objectContaining({ silent: true }))
  })

  it.each([
    ['{"code":0,"data":1}', 0],
    ['{"code":"0"}', 0],
    ['{"code":"2"}', 2],
    ['{"code":""}', null],
    ['{"code":false}', null],
    ['{"code":null}', null],
    ['{"data":1}', null],
    ['{"code":"0x0"}', null],
    ['{"code":"1e0"}', null],
    ['[0]', null],
    ['<html>', null],
  ])('chat answer %s has code %j', (text, code) => {
    // The ?. and ?? null fold two outcomes into one: no reply at all, and a reply whose code is
    // unusable. A blank code is not 0 here.
    expect(readReply(text)?.code ?? null).toBe(code)
  })

  it.each([
    ['3.88', '3.88'],
    [' 12\n', '12'],
    ['0.5', '0.5'],
    ['', null],
    ['null', null],
    ['1e2', null],
    ['-1', null],
    ['"3.88"', null],
  ])('red packet answer %j credits %j', (text, amount) => {
    // The amount stays text, so no rounding can touch it; a negative, exponent or quoted amount
    // gives null.
    expect(packetAmount(text)).toBe(amount)
  })

  it('an answer that does not parse ends the handler silently', () => {
    expect(() => readJson('abc')).toThrow(expect.objectContaining({ silent: true }))
    expect(readJson('[1]')).toEqual([1])
  })
})

describe('image rule', () => {
  // This runs while vitest collects the describe body, before any test starts, so the rows below
  // can rely on this root.
  setConfig(makeConfig({ serverRoot: 'http://mall.test/' }))
  it.each([
    ['images/a.png', 'http://mall.test/attachment/images/a.png'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['img/a.png', 'img/a.png'],
    ['/images/a.png', '/images/a.png'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (v, out) => {
    // The start of the path decides: images/a.png gets the root and attachment/, while img/a.png
    // and /images/a.png come back unchanged.
    expect(return_img_url(v)).toBe(out)
  })
  it('the two variants', () => {
    expect(return_img_url_i('img/a.png')).toBe('http://mall.test/attachment/img/a.png')
    expect(return_img_url_i('https://x/y.png')).toBe('https://x/y.png')
    // Unlike the variant above, this one puts the prefix even before a full URL.
    expect(attachmentUrl('https://x/y.png')).toBe('http://mall.test/attachment/https://x/y.png')
  })
})

describe('server markup', () => {
  it('keeps text and pictures, drops scripts, handlers and javascript: links', () => {
    const out = sanitizeHtml('<p onclick="x()">好<img src="images/a.png" onerror="y()"><script>z()</script><a href="javascript:alert(1)">l</a></p>')
    expect(out).toContain('<p>好<img src="images/a.png">')
    // The pattern bans these words anywhere in the output, so the link must lose its javascript:
    // address altogether, not just its click.
    expect(out).not.toMatch(/script|onerror|onclick|javascript/)
  })
})
