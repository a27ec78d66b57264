import { UnreadableAnswer } from '@/platform/windows/context'

/** A number in decimal notation: "1", "-1", "2.0"; no hex, exponent, sign-only or blank forms. */
export const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The code of a bare-code answer or field: surrounding blanks ignored, "" reads as 0, decimal
 * notation only ("0x1" and "1e0" are no code), anything else (booleans included) is no code (null).
 */
export function codeOf(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (t === '') return 0
  return DECIMAL.test(t) ? Number(t) : null
}

/** As `codeOf`, but an empty or blank text is no code: the server has to have said the number. */
export function saidCode(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  return codeOf(value)
}

/**
 * The test where 0 means done, paid, entered or saved: only a present, non-empty decimal 0
 * counts. "", null, a missing field, true/false, "0x0" and "1e0" are not done.
 */
export function doneZero(value: unknown): boolean {
  return saidCode(value) === 0
}

/**
 * The code of an answer that is a JSON number, or a JSON string holding one ("1", "\"1\""): decimal
 * only, so "1e0" and true are no code. A text that is neither ends the handler as unreadable.
 */
export function jsonCodeOf(text: string): number | null {
  const code = codeOf(text)
  if (code !== null) return code
  const v = readJson<unknown>(text)
  return typeof v === 'string' ? codeOf(v) : null
}

/** Loose field test: "1", " 1" and 1 all match 1; missing values match nothing. */
export function loose(value: unknown, code: number): boolean {
  if (value === null || value === undefined) return false
  return codeOf(value) === code
}

/** Exact field test: only the number itself matches ("1" does not match 1). */
export function exact(value: unknown, code: number): boolean {
  return typeof value === 'number' && value === code
}

/** Parses an answer as JSON; an answer that does not parse ends the handler silently. */
export function readJson<T = unknown>(text: string): T {
  try {
    return JSON.parse(text) as T
  } catch {
    throw new UnreadableAnswer('unreadable answer')
  }
}

/** A JSON answer that must be an array; anything else ends the handler silently. */
export function readList<T = Record<string, unknown>>(text: string): T[] {
  const v = readJson<unknown>(text)
  if (!Array.isArray(v)) throw new UnreadableAnswer('not a list')
  return v as T[]
}

/** A JSON answer that must be an object; anything else ends the handler silently. */
export function readRecord<T = Record<string, unknown>>(text: string): T {
  const v = readJson<unknown>(text)
  if (!isRecord(v)) throw new UnreadableAnswer('not a record')
  return v as T
}

/** Whether a value is a record: an object that is not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A value as a record, or null when it is none. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** The rows of a list that are records; null, numbers, texts and arrays are skipped. Not a list: none. */
export function recordsOf<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** Text of a server field for display: missing values show as "". */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The common answer {status, info}. */
export interface StatusReply {
  status: number | string
  info: string
}

/** A new order's id counts only when it is a positive whole number. */
export function orderIdOf(text: string): string | null {
  const t = text.trim()
  return /^[1-9]\d*$/.test(t) ? t : null
}

/** The answer of an order creation: the new id, or null for the bare refusal 2 and anything that is no id. */
export function createdOrderId(text: string): string | null {
  return codeOf(text) === 2 ? null : orderIdOf(text)
}

/**
 * The order number of a new order's answer (`logno`, `order_number`): text as sent. An answer
 * without one is unreadable, so nothing goes on to fetch a statement for it.
 */
export function orderNumberOf(value: unknown): string {
  const ok = (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && value > 0 && Number.isFinite(value))
  if (!ok) throw new UnreadableAnswer('no order number')
  return String(value)
}
