/*
 * Checks that amounts are computed on exact decimals instead of binary floats, from reading a
 * figure through subtraction to its printed forms. Readable figures go through readAmount and
 * decimal alike; for unreadable ones the first gives null and the second 0, and the later cases
 * rely on that difference.
 */
import { describe, expect, it } from 'vitest'
import { atLeastZero, cents, compareAmounts, decimal, fixed2, minus, readAmount, shortest, typedAmount } from '@/core/money'

describe('exact money', () => {
  it.each([
    ['19.99', '10', '9.99', '9.99', 999],
    ['0.3', '0.1', '0.2', '0.20', 20],
    ['99.00', '', '99', '99.00', 9900],
    ['abc', '1.005', '-1.005', '-1.01', -101],
    [' 12.5 ', 0, '12.5', '12.50', 1250],
  ])('%s − %s = %s (fixed %s, %s cents)', (a, b, short, fixed, c) => {
    // The row with 'abc' shows both rules at once: the unreadable price counts as 0, so 0 − 1.005
    // = −1.005, and the tie rounds away from zero to −1.01, or −101 cents.
    const m = minus(a, b)
    expect(shortest(m)).toBe(short)
    expect(fixed2(m)).toBe(fixed)
    expect(cents(m)).toBe(c)
  })

  it('rounds half up where binary floats would round down', () => {
    // As a double, 9.995 lies slightly below the tie and would print as 9.99.
    expect(fixed2('9.995')).toBe('10.00')
    expect(fixed2('1.005')).toBe('1.01')
  })
})

describe('reading figures', () => {
  it.each([
    ['1,299.00', '1299'],
    ['1,200', '1200'],
    [' -12,000.5 ', '-12000.5'],
    ['1299.00', '1299'],
    ['.5', '0.5'],
    [42, '42'],
    // A leading "+" is the sign it is, typed or served.
    ['+150', '150'],
    [' +1,200.00 ', '1200'],
    ['+.5', '0.5'],
    ['+0', '0'],
    ['-0', '0'],
    ['1.', '1'],
  ])('%j reads as %s', (v, out) => {
    expect(readAmount(v)?.toFixed()).toBe(out)
    expect(decimal(v).toFixed()).toBe(out)
  })

  it.each(['', ' ', 'abc', '1,29', '12,00.00', '1,2345', '1e5', '0x10', '5元', '+', '-', '+-1', '++1', '+ 1', '.', '+.', 'Infinity', null, undefined, true, NaN, Infinity, {}, []])(
    '%j cannot be read',
    (v) => {
      expect(readAmount(v)).toBeNull()
      expect(decimal(v).toFixed()).toBe('0')
      // A comparison must not use the fallback 0, or an unreadable figure would pass for less than
      // 1.
      expect(compareAmounts(v, 1)).toBeNull()
    },
  )

  it('never throws, whatever the figure', () => {
    // The symbol and the object without a prototype throw on ordinary conversion to a number.
    const figures = ['+150', '+', '+-', '-+1', '1' + '0'.repeat(400), '0.' + '0'.repeat(400) + '1', '+1,000,000.00', '\u00a0+5\u00a0', '١٢٣', Symbol('x'), () => 1, Object.create(null)]
    for (const v of figures) {
      expect(() => [readAmount(v), decimal(v), compareAmounts(v, '+1'), cents(v), fixed2(v), minus(v, '+1')]).not.toThrow()
    }
    expect(compareAmounts('+150', 150)).toBe(0)
    // Compared unrounded: at two decimals 99.995 would become 100.00 and the result 0.
    expect(compareAmounts('+99.995', '100')).toBe(-1)
  })

  it('a typed amount reads as a served one, except for thousands groups (it is posted as typed)', () => {
    expect(typedAmount(' +150 ')?.toFixed()).toBe('150')
    expect(typedAmount('1,200')).toBeNull()
    expect(typedAmount('abc')).toBeNull()
  })

  it('floors an amount to pay at 0', () => {
    expect(fixed2(atLeastZero('-40'))).toBe('0.00')
    expect(atLeastZero('12.5').toFixed()).toBe('12.5')
  })
})
