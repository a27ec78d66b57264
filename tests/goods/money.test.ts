import { describe, expect, it } from 'vitest'
import { atLeastZero, cents, decimal, fixed2, minus, readAmount, shortest } from '@/core/money'

describe('exact money', () => {
  it.each([
    ['19.99', '10', '9.99', '9.99', 999],
    ['0.3', '0.1', '0.2', '0.20', 20],
    ['99.00', '', '99', '99.00', 9900],
    ['abc', '1.005', '-1.005', '-1.01', -101],
    [' 12.5 ', 0, '12.5', '12.50', 1250],
  ])('%s − %s = %s (fixed %s, %s cents)', (a, b, short, fixed, c) => {
    const m = minus(a, b)
    expect(shortest(m)).toBe(short)
    expect(fixed2(m)).toBe(fixed)
    expect(cents(m)).toBe(c)
  })

  it('rounds half up where binary floats would round down', () => {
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
  ])('%j reads as %s', (v, out) => {
    expect(readAmount(v)?.toFixed()).toBe(out)
    expect(decimal(v).toFixed()).toBe(out)
  })

  it.each(['', ' ', 'abc', '1,29', '12,00.00', '1,2345', '1e5', '0x10', '5元', null, undefined, true, NaN, {}])('%j cannot be read', (v) => {
    expect(readAmount(v)).toBeNull()
    expect(decimal(v).toFixed()).toBe('0')
  })

  it('floors an amount to pay at 0', () => {
    expect(fixed2(atLeastZero('-40'))).toBe('0.00')
    expect(atLeastZero('12.5').toFixed()).toBe('12.5')
  })
})
