import { describe, expect, it } from 'vitest'
import { cents, fixed2, minus, shortest } from '@/shell/money'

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
