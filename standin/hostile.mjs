// Hostile forms of an answer: the same records with markup a merchant could have typed in
// their text fields, or with the kinds of text and number fields swapped. Screen tests use
// them to check what a screen does with such records, and a long form of the text fields checks
// how screens fit very long texts on a small phone; `state.hostile` makes the stand-in
// answer every API route in one of these forms (browser tests of the markup screens).

/** Set by any handler the markup would run; stays unset while the markup is sanitised. */
export const HOSTILE_FLAG = '__hostile';

/** Markup that runs script when inserted unsanitised, and a script link. */
export const HOSTILE_MARKUP =
  `<img src=x onerror="window.${HOSTILE_FLAG}=1"><script>window.${HOSTILE_FLAG}=1</script>` +
  `<a href="javascript:window.${HOSTILE_FLAG}=1;alert(1)">链接</a><svg onload="window.${HOSTILE_FLAG}=1"></svg>` +
  `<iframe src="javascript:window.parent.${HOSTILE_FLAG}=1"></iframe><b onmouseover="window.${HOSTILE_FLAG}=1">商品</b>`;

/** Long Chinese text (no break opportunity but between characters) and an unbroken Latin and digit run. */
const LONG_CHINESE = '长文本'.repeat(20);
const LONG_RUN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghij';

const NUMERIC = /^\s*-?\d+(?:\.\d+)?\s*$/;
// Addresses and picture paths keep working in the `inject` form, so screens still reach their records.
const ADDRESS = /^(?:https?:\/\/|\/|images\/|attachment\/|data:)/i;
// Ids and codes (no blanks, no Chinese) keep working too.
const IDENT = /^[\w.:-]+$/;

/**
 * The hostile form of a value (`markup` is what text fields get):
 * - `markup`: text fields hold markup, number fields hold text;
 * - `reverse`: text fields hold numbers, number fields hold markup;
 * - `inject`: text fields get the markup appended; numbers, ids, addresses and codes stay;
 * - `long`: the same text fields are lengthened by 60 Chinese characters and a long unbroken
 *   Latin and digit run (a very long shop name or goods title), as a merchant could type them.
 */
export function hostile(value, mode, markup = HOSTILE_MARKUP) {
  if (Array.isArray(value)) return value.map((v) => hostile(v, mode, markup));
  if (value && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = hostile(v, mode, markup);
    return out;
  }
  const numeric = typeof value === 'number' || (typeof value === 'string' && NUMERIC.test(value));
  if (mode === 'markup') {
    if (numeric) return 'abc';
    return typeof value === 'string' ? markup : value;
  }
  if (mode === 'reverse') {
    if (numeric) return markup;
    return typeof value === 'string' ? 12345 : value;
  }
  if (mode === 'inject' || mode === 'long') {
    if (typeof value !== 'string' || numeric || value === '' || ADDRESS.test(value) || IDENT.test(value)) return value;
    return mode === 'inject' ? value + markup : value + LONG_CHINESE + LONG_RUN;
  }
  return value;
}

/** The hostile form of an answer text; answers that are not JSON records, lists or strings pass unchanged. */
export function hostileText(text, mode, markup = HOSTILE_MARKUP) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  // A bare number or literal is a code; a bare string is text (a legal page's markup).
  if (typeof parsed !== 'string' && (!parsed || typeof parsed !== 'object')) return text;
  return JSON.stringify(hostile(parsed, mode, markup));
}

/**
 * A first page stretched to `count` rows (a very generous server): the answer's list (or its
 * `data` list) repeated, each copy's `id` and `cid` moved on so rows stay distinct.
 */
export function stretchedText(text, count) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const list = Array.isArray(parsed) ? parsed : Array.isArray(parsed?.data) ? parsed.data : null;
  if (!list || !list.length || !(count > list.length)) return text;
  const shift = (v, k) => {
    const n = Number(v);
    if (v === '' || v === null || !Number.isFinite(n)) return v;
    return typeof v === 'number' ? n + k * 1_000_000 : String(n + k * 1_000_000);
  };
  const rows = Array.from({ length: count }, (_, i) => {
    const row = list[i % list.length];
    const k = Math.floor(i / list.length);
    if (!k || !row || typeof row !== 'object') return row;
    const copy = { ...row };
    for (const f of ['id', 'cid']) if (Object.hasOwn(copy, f)) copy[f] = shift(copy[f], k);
    return copy;
  });
  return JSON.stringify(Array.isArray(parsed) ? rows : { ...parsed, data: rows });
}
