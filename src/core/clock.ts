/**
 * The clock countdowns and locks read. They keep their start time and work out what is left
 * whenever they draw, so a phone that slept (its timers paused) shows the right time on waking.
 */

/** The time now, in ms. */
export function now(): number {
  return Date.now()
}

/**
 * Whole seconds passed since `start` (ms), never below 0. A tick that fires a little early
 * still counts its second.
 */
export function secondsSince(start: number): number {
  return Math.max(0, Math.floor((now() - start + 100) / 1000))
}
