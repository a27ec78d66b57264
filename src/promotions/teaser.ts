/** The running voucher draw as the home's draw card shows it. */
import { asRecord, codeOf, loose, str } from '@/core/answers'

export interface DrawTeaser {
  status: number | null
  /** Seconds left until the draw closes. */
  time: number
  thumb: string
}

/** The running draw, or null when the card stays hidden (no draw, status not 1, no time left). */
export function teaserOf(v: unknown): DrawTeaser | null {
  const r = asRecord(v)
  if (!r || !loose(r.status, 1)) return null
  const time = codeOf(r.time) ?? 0
  if (!(time > 0)) return null
  return { status: 1, time, thumb: str(r.thumb) }
}
