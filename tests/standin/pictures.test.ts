// @vitest-environment node
// Every picture the demo data names is a file under attachment/, so no demo screen shows a broken image.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_DIR } from '../../standin/server.mjs';
import { post, startStandin } from './helpers';

const STANDIN = path.resolve(__dirname, '../../standin');
const PICTURE = /images\/[\w/.-]+\.(?:png|jpe?g|gif|svg)/g;

const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'attachment' ? [] : sources(p);
    return e.name.endsWith('.mjs') ? [p] : [];
  });

function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

const missing = (names: string[]) => [...new Set(names)].filter((p) => !fs.existsSync(path.join(ATTACHMENT_DIR, p))).sort();

describe('demo pictures', () => {
  it('every picture path written in the stand-in exists', () => {
    const named = sources(STANDIN).flatMap((f) => fs.readFileSync(f, 'utf8').match(PICTURE) ?? []);
    expect(named.length).toBeGreaterThan(30);
    expect(missing(named)).toEqual([]);
  });

  it('every picture the demo records hold exists, the merchants\' included', async () => {
    const standin = await startStandin();
    // The merchant records join the demo data at the first request that reads them.
    await post(standin, 'Home/Merchant/member_category');
    const named = strings(standin.state).flatMap((s) => s.match(PICTURE) ?? []);
    await standin.close();
    expect(named.some((p) => p.startsWith('images/merchant/'))).toBe(true);
    expect(missing(named)).toEqual([]);
  });
});
