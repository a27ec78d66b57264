// Amounts as the stand-in keeps them: whole cents, written back as the server writes amounts.

import { minuteText, nowMs } from './clock.mjs';

/** Whole cents of an amount (text or number); further decimals are cut; null when it is no amount. */
export function centsOrNull(v) {
  const m = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(v === undefined || v === null ? '' : String(v));
  if (!m) return null;
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'));
  return m[1] && c ? -c : c;
}

/** Whole cents of an amount; anything unreadable is 0. */
export const cents = (v) => centsOrNull(v) ?? 0;

/** Cents with two decimals: 12850 → "128.50", -500 → "-5.00". */
export function amountText(c) {
  const abs = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents written the shortest way: 8500 → "85", 5970 → "59.7". */
export function shortest(c) {
  const abs = Math.abs(c);
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}${frac ? '.' + frac : ''}`;
}

/** "+12.00" or "-5.00". */
export const signedAmount = (c) => (c < 0 ? '' : '+') + amountText(c);

/** The time now as the ledgers write it: "YYYY-MM-DD HH:MM". */
export const nowText = (state) => minuteText(new Date(nowMs(state)));
