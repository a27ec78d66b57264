import Big from 'big.js'
import { DECIMAL } from './answers'

/** Thousands groups as servers write them: "1,299.00", "-12,000". */
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/

/** A figure in decimal notation as an exact decimal; a leading "+" is read as the sign it is. */
function exact(t: string): Big | null {
  if (!DECIMAL.test(t)) return null
  try {
    return new Big(t.startsWith('+') ? t.slice(1) : t)
  } catch {
    return null
  }
}

/**
 * A server or typed figure as an exact decimal, or null when it is not a number ("", "abc",
 * "1e5" and "0x10" are not); it never throws. "+150" is 150, and thousands separators are
 * read: "1,299.00" is 1299. Where a typed amount is posted as typed, check it with `typedAmount`.
 */
export function readAmount(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return exact(GROUPED.test(t) ? t.replace(/,/g, '') : t)
}

/**
 * A typed amount as an exact decimal, or null when it does not read as a number: as
 * `readAmount`, but without thousands groups, since the amount goes to the server as typed.
 */
export function typedAmount(text: string): Big | null {
  return exact(text.trim())
}

/**
 * Exact decimal amounts. Server and typed values are read as decimals (never binary floats),
 * thousands separators included; an empty, missing or non-numeric value reads as 0. Where an
 * unreadable figure must refuse an action, use `readAmount`.
 */
export function decimal(value: unknown): Big {
  return readAmount(value) ?? new Big(0)
}

/** The amount, or 0.00 when it is below 0: an amount to pay is never negative. */
export function atLeastZero(value: unknown): Big {
  const v = decimal(value)
  return v.lt(0) ? new Big(0) : v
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

/** Whole cents (half up). Compare amounts with `compareAmounts`, which does not round. */
export function cents(value: unknown): number {
  return decimal(value).times(100).round(0, Big.roundHalfUp).toNumber()
}

/**
 * Compares two figures exactly as written, with no rounding (99.995 is below 100; "1,200.00"
 * equals 1200): below 0, 0 or above 0 as a is below, equal to or above b. Null when either
 * cannot be read, so the caller decides what an unknown figure means.
 */
export function compareAmounts(a: unknown, b: unknown): number | null {
  const x = readAmount(a)
  const y = readAmount(b)
  return x === null || y === null ? null : x.cmp(y)
}

/** a + b, exactly. */
export function plus(a: unknown, b: unknown): Big {
  return decimal(a).plus(decimal(b))
}

/** a × b, exactly. */
export function times(a: unknown, b: unknown): Big {
  return decimal(a).times(decimal(b))
}
