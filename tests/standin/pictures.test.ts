// @vitest-environment node
// Every picture the demo data names is a file under attachment/, so no demo screen shows a broken image.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_DIR } from '../../standin/server.mjs';
import { post, startStandin } from './helpers';

const STANDIN = path.resolve(__dirname, '../../standin');
const CLIENT = path.resolve(__dirname, '../../src');
/**
 * The `g` flag makes `match` return every whole path in a text instead of the first with its
 * groups.
 */
const PICTURE = /images\/[\w/.-]+\.(?:png|jpe?g|gif|svg)/g;

const sources = (dir: string, ext: RegExp): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    // The attachment folder holds the pictures themselves, not code that names them, so the walk
    // stays out of it.
    if (e.isDirectory()) return e.name === 'attachment' ? [] : sources(p, ext);
    return ext.test(e.name) ? [p] : [];
  });
/**
 * `match` gives null for a file that names no picture, hence the empty list.
 */
const named = (files: string[]) => files.flatMap((f) => fs.readFileSync(f, 'utf8').match(PICTURE) ?? []);

/**
 * Collects every text value at any depth. Arrays and objects are both walked by `Object.values`,
 * so property names are not collected, and all calls add to the one `out`. The value must not
 * contain itself, or the walk would not end.
 */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

const PUBLIC = path.resolve(__dirname, '../../public');
/**
 * A path is missing when none of the folders has it. Repeats are dropped and the rest sorted, so a
 * failure lists each path once in a stable order.
 */
const missing = (names: string[], dirs = [ATTACHMENT_DIR]) =>
  [...new Set(names)].filter((p) => !dirs.some((d) => fs.existsSync(path.join(d, p)))).sort();

describe('demo pictures', () => {
  it('every picture path written in the stand-in exists', () => {
    const paths = named(sources(STANDIN, /\.mjs$/));
    // Guards the next check: with no paths found, `missing` would return an empty list and pass.
    expect(paths.length).toBeGreaterThan(30);
    expect(missing(paths)).toEqual([]);
  });

  it('every picture the client names exists, its own (public/) or a fixed one of the server', () => {
    // Paths the client resolves itself: a quoted text that starts with images/.
    const quoted = /['"`](images\/[\w/.-]+\.(?:png|jpe?g|gif|svg))/g;
    const paths = sources(CLIENT, /\.(ts|vue)$/).flatMap((f) => [...fs.readFileSync(f, 'utf8').matchAll(quoted)].map((m) => m[1]));
    // One path known to be in the client shows that the pattern and the folder still match
    // something.
    expect(paths).toContain('images/merchant_all.png');
    expect(missing(paths, [ATTACHMENT_DIR, PUBLIC])).toEqual([]);
  });

  it('every picture the demo records hold exists, the merchants\' included', async () => {
    const standin = await startStandin();
    // The merchant records join the demo data at the first request that reads them.
    await post(standin, 'Home/Merchant/member_category');
    const paths = strings(standin.state).flatMap((s) => s.match(PICTURE) ?? []);
    await standin.close();
    // Shows that the request above did bring the merchant records in; without them the last check
    // would pass over fewer pictures.
    expect(paths.some((p) => p.startsWith('images/merchant/'))).toBe(true);
    expect(missing(paths)).toEqual([]);
  });
});
