import type { ScreenWindow } from '@/core/window/useWindow'
import { now, secondsSince } from '@/core/clock'

/** Days, hours, minutes and seconds as shown. */
export type CountdownFields = [string, string, string, string]

const pad = (n: number) => (n <= 9 ? '0' + n : String(n))

/** Days, hours, minutes and seconds of T seconds, each of 9 or less with a leading "0"; T ≤ 0 is all "00". */
export function countdownFields(t: number): CountdownFields {
  let d = 0
  let h = 0
  let m = 0
  let s = 0
  if (t > 0) {
    d = Math.floor(t / (60 * 60 * 24))
    h = Math.floor(t / (60 * 60)) - 24 * d
    m = Math.floor(t / 60) - 24 * 60 * d - 60 * h
    s = Math.floor(t) - 24 * 60 * 60 * d - 60 * 60 * h - 60 * m
  }
  return [pad(d), pad(h), pad(m), pad(s)]
}

/** Seconds left as the server sends them (a number or numeric text); anything else is 0. */
export function secondsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The draw countdown: every 1000 ms (the first tick one second after the start) shows T and
 * counts it down by one; once T has reached 0 the fields show "00" and the ticks stop.
 * With no time left at the start, no tick runs and the fields keep what they showed.
 * Answers a stop function.
 */
export function startCountdown(win: ScreenWindow, seconds: number, show: (fields: CountdownFields) => void): () => void {
  if (!(seconds > 0)) return () => {}
  const start = now()
  const timer = win.setInterval(() => {
    // The n-th second's tick shows T - (n - 1).
    const t = seconds - Math.max(0, secondsSince(start) - 1)
    show(countdownFields(t))
    if (t <= 0) win.clearInterval(timer)
  }, 1000)
  return () => win.clearInterval(timer)
}
