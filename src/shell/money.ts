import Big from 'big.js'

/**
 * Exact decimal amounts. Server and typed values are read as decimals (never binary floats);
 * an empty, missing or non-numeric value reads as 0.
 */
export function decimal(value: unknown): Big {
  if (value instanceof Big) return value
  if (value === null || value === undefined) return new Big(0)
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  if (t === '') return new Big(0)
  try {
    return new Big(t)
  } catch {
    return new Big(0)
  }
}

/** a − b, exactly. */
export function minus(a: unknown, b: unknown): Big {
  return decimal(a).minus(decimal(b))
}

/** Written with two decimals: 89 → "89.00", 9.995 → "10.00" (half up). */
export function fixed2(value: unknown): string {
  return decimal(value).toFixed(2)
}

/** Written in its shortest form, as a plain number: 89.00 → "89", 9.90 → "9.9". */
export function shortest(value: unknown): string {
  return decimal(value).toFixed()
}

/** Whole cents (half up), for comparing amounts. */
export function cents(value: unknown): number {
  return decimal(value).times(100).round(0, Big.roundHalfUp).toNumber()
}

/** a + b, exactly. */
export function plus(a: unknown, b: unknown): Big {
  return decimal(a).plus(decimal(b))
}

/** a × b, exactly. */
export function times(a: unknown, b: unknown): Big {
  return decimal(a).times(decimal(b))
}
