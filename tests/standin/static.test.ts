// @vitest-environment node
// The built client's files go out as the best precompressed copy the browser accepts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from '../../standin/server.mjs';
import { startStandin } from './helpers';

/**
 * Repeats one word 400 times, so it packs very small. At 3223 ASCII characters, its length in
 * characters is also its length in bytes.
 */
const SCRIPT = 'export const boot = "' + 'tesmora '.repeat(400) + '"\n';
let dist: string;
let standin: Standin;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  const write = (name: string, data: string | Buffer) => fs.writeFileSync(path.join(dist, name), data);
  write('assets/boot.js', SCRIPT);
  // A copy lies beside its file under the same name plus `.br` or `.gz`. The three assets cover
  // both copies, gzip alone and none.
  write('assets/boot.js.br', zlib.brotliCompressSync(SCRIPT));
  write('assets/boot.js.gz', zlib.gzipSync(SCRIPT));
  // The content is not CSS, which does not matter, since the type expected below follows the file
  // name.
  write('assets/gz-only.css', SCRIPT);
  write('assets/gz-only.css.gz', zlib.gzipSync(SCRIPT));
  write('assets/plain.js', SCRIPT);
  write('index.html', '<!doctype html><title>t</title>');
  write('index.html.br', zlib.brotliCompressSync('<!doctype html><title>t</title>'));
  standin = await startStandin({ distDir: dist, chatSocket: false });
});
afterAll(async () => {
  await standin.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses `http.request` because `fetch` would send its own Accept-Encoding and unpack the body,
 * hiding the bytes these tests measure.
 */
function get(file: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Undefined sends no header at all and an empty text sends an empty one; the table below has a
    // row for each.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = http.request({ host: '127.0.0.1', port: standin.port, path: '/' + file, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by what the answer says of itself, so a wrong Content-Encoding throws or gives other
 * text than the file's.
 */
const decoded = (a: Answer) =>
  (a.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(a.body) : a.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(a.body) : a.body).toString('utf8');

describe('precompressed copies', () => {
  // Brotli wins a tie, and a missing weight counts as 1, so ` GZIP ; Q=1 , BR ` gets br. Otherwise
  // the higher weight decides: 0.5 for gzip beats 0.4 for br. A coding named outright goes before
  // `*`, so `br;q=0, *;q=0.1` leaves gzip.
  it.each([
    ["Chromium's header", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['the old name of gzip', 'x-gzip', 'gzip'],
    ['brotli refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['gzip weighted above brotli', 'br;q=0.4, gzip;q=0.5', 'gzip'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', 'br;q=0, *;q=0.1', 'gzip'],
    ['codings in capitals, with blanks', ' GZIP ; Q=1 , BR ', 'br'],
    ['identity only', 'identity', undefined],
    ['every coding refused', '*;q=0', undefined],
    ['an empty header', '', undefined],
    ['no header', undefined, undefined],
  ])('%s (%j) gets %s', async (_, accept, coding) => {
    const a = await get('assets/boot.js', accept);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected in the uncompressed rows too: the same address gives other bytes to other browsers,
    // and a cache must know that before it reuses an answer.
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, not of the unpacked script.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(SCRIPT);
    // A quarter of the script is about 805 bytes, so a plain body under a compressed label would
    // fail here.
    if (coding) expect(a.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends the copy that exists: gzip where only gzip was written, the file itself where brotli alone is taken', async () => {
    const gz = await get('assets/gz-only.css', 'gzip, br');
    expect([gz.headers['content-encoding'], gz.headers['content-type'], decoded(gz)]).toEqual(['gzip', 'text/css; charset=utf-8', SCRIPT]);
    const plainCss = await get('assets/gz-only.css', 'br');
    // The plain file still varies on the header, because a gzip copy exists and another request
    // would get it.
    expect([plainCss.headers['content-encoding'], plainCss.headers.vary, decoded(plainCss)]).toEqual([undefined, 'Accept-Encoding', SCRIPT]);
  });

  it('a file without copies goes out as it is, varying on nothing', async () => {
    const a = await get('assets/plain.js', 'gzip, br');
    expect([a.headers['content-encoding'], a.headers.vary, a.body.toString('utf8')]).toEqual([undefined, undefined, SCRIPT]);
  });

  it('the page itself and a HEAD request get the same copy', async () => {
    const page = await get('', 'gzip, deflate, br');
    expect([page.headers['content-encoding'], page.headers['content-type'], decoded(page)]).toEqual(['br', 'text/html; charset=utf-8', '<!doctype html><title>t</title>']);
    const head = await get('assets/boot.js', 'gzip', 'HEAD');
    // A HEAD answer has no body but announces the length a GET would bring, here that of the gzip
    // copy.
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual(['gzip', String(zlib.gzipSync(SCRIPT).length), 0]);
  });

  it('a copy is never served in place of a file that is missing', async () => {
    // The copy is written without `gone.js` itself, so the server must look for the named file
    // before it considers a copy.
    fs.writeFileSync(path.join(dist, 'assets/gone.js.br'), zlib.brotliCompressSync(SCRIPT));
    expect((await get('assets/gone.js', 'br')).status).toBe(404);
  });
});
