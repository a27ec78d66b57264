// Precompressed copies of static files: the build writes `x.js.br` and `x.js.gz` beside
// `x.js`; a request gets the best copy its Accept-Encoding takes, else the file itself.

import fs from 'node:fs';

/** The copies looked for beside a file, best first. */
export const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/**
 * The content codings an Accept-Encoding header takes, with their weights: a coding named
 * with q=0 is refused, `*` stands for every coding not named. No header takes none.
 * @param {string | undefined} header
 * @returns {(coding: string) => number} the weight of a coding (0: not acceptable)
 */
export function acceptedCodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([01](?:\.\d{0,3})?)$/.exec(p);
      if (m) q = Math.min(1, Number(m[1]));
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/**
 * The coding to answer a request for `file` with, among the copies that exist: the heaviest
 * accepted one, the better one on a tie; null for the file itself.
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 * @returns {{ coding: string | null, file: string, size: number, varies: boolean } | null}  null when `file` is missing
 */
export function pickCopy(file, acceptEncoding) {
  const size = fileSize(file);
  if (size === null) return null;
  const weight = acceptedCodings(acceptEncoding);
  let best = null;
  let varies = false;
  for (const { coding, suffix } of CODINGS) {
    const copySize = fileSize(file + suffix);
    if (copySize === null) continue;
    varies = true;
    const q = weight(coding);
    if (q > 0 && (!best || q > best.q)) best = { coding, file: file + suffix, size: copySize, q };
  }
  return best ? { coding: best.coding, file: best.file, size: best.size, varies } : { coding: null, file, size, varies };
}

function fileSize(file) {
  try {
    const st = fs.statSync(file);
    return st.isFile() ? st.size : null;
  } catch {
    return null;
  }
}
