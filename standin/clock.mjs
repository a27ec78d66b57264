// The stand-in's clock. Every time the demo shows or checks comes from here: `now` (injected with
// `createStandin({now})`, else the real time) and the start, the clock's time when the stand-in
// started. Demo dates are written as if the stand-in had started on DEMO_DAY and move with the
// real start day, so the demo records keep their ages on any day.

const clocks = new WeakMap();

/** The day the demo dates are written against (local calendar). */
const DEMO_DAY = { y: 2026, m: 12, d: 20 };
const DAY_MS = 86_400_000;

/** Gives the demo data `state` its clock: `now()` answers epoch milliseconds. */
export function setClock(state, now = Date.now) {
  clocks.set(state, { now, started: now() });
}

function clockOf(state) {
  if (!clocks.has(state)) setClock(state);
  return clocks.get(state);
}

/** Epoch milliseconds now. */
export const nowMs = (state) => clockOf(state).now();
/** Unix seconds now. */
export const nowSec = (state) => Math.floor(nowMs(state) / 1000);
/** Epoch milliseconds of the start. */
export const startMs = (state) => clockOf(state).started;

const two = (n) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export const dayText = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** "YYYY-MM-DD HH:MM:SS", as the server formats times. */
export const timeText = (d) => `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/** "YYYY-MM-DD HH:MM", as the ledgers write times. */
export const minuteText = (d) => timeText(d).slice(0, 16);

/** Whole days from DEMO_DAY to the start day. */
function shiftDays(state) {
  const s = new Date(startMs(state));
  return Math.round((Date.UTC(s.getFullYear(), s.getMonth(), s.getDate()) - Date.UTC(DEMO_DAY.y, DEMO_DAY.m - 1, DEMO_DAY.d)) / DAY_MS);
}

/** The local time of a demo date "YYYY-MM-DD[ HH:MM[:SS]]", moved to the start day. */
export function demoDate(state, text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) throw new Error(`not a demo date: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d) + shiftDays(state), Number(h), Number(mi), Number(s));
}

/** A demo date's text in its own format, moved to the start day. */
export function demoText(state, text) {
  const d = demoDate(state, text);
  return text.length === 10 ? dayText(d) : text.length === 16 ? minuteText(d) : timeText(d);
}

/** "YYYYMMDD" of a demo date, moved (for record numbers that carry their date). */
export const demoStamp = (state, text) => dayText(demoDate(state, text)).replaceAll('-', '');

/** Unix seconds of hour `h` on the day `d` days before the start day. */
export function daysAgo(state, d, h = 10) {
  const s = new Date(startMs(state));
  return Math.floor(new Date(s.getFullYear(), s.getMonth(), s.getDate() - d, h).getTime() / 1000);
}

/** "YYYY-MM-DD" of the day `d` days after the start day (before it when negative). */
export function startDayPlus(state, d) {
  const s = new Date(startMs(state));
  return dayText(new Date(s.getFullYear(), s.getMonth(), s.getDate() + d));
}

/** "YYYY-MM-DD" of today by the clock. */
export const today = (state) => dayText(new Date(nowMs(state)));
