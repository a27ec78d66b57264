import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createStandin, type Standin, type StandinOptions } from '../../standin/server.mjs';

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  return createStandin({ port: 0, distDir: '/nonexistent-dist', ...options });
}

export interface RawAnswer {
  status: number;
  type: string;
  text: string;
}

/** A request with a path and headers exactly as given (fetch would normalise both). */
export function raw(
  standin: Standin,
  { method = 'GET', path = '/', headers = {}, body = '' }: { method?: string; path?: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: standin.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Posts url-encoded fields to an API endpoint. */
export async function post(standin: Standin, endpoint: string, body: string | URLSearchParams = ''): Promise<RawAnswer> {
  const res = await fetch(`${standin.url}think/index.php/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(body),
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

/**
 * One stand-in for a test file: started before its tests (then `ready` runs), closed after them,
 * and put back to its demo data before or after each test when `reset` says so.
 */
export function standinForFile(ready: (standin: Standin) => unknown, reset?: 'beforeEach' | 'afterEach'): void {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin();
    await ready(standin);
  });
  afterAll(() => standin?.close());
  if (reset === 'beforeEach') beforeEach(() => standin?.reset());
  if (reset === 'afterEach') afterEach(() => standin?.reset());
}

/** Fields as a form posts them, numbers as their text. */
export function form(fields: Record<string, string | number>): URLSearchParams {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}

/** The answer text of an API endpoint to url-encoded fields. */
export async function postText(standin: Standin, endpoint: string, fields: Record<string, string | number> = {}): Promise<string> {
  return (await post(standin, endpoint, form(fields))).text;
}

/** The demo members 小美 and 阿强. */
export const XIAOMEI = 'tm8f3a2c1d0001';
export const AQIANG = 'tm5b7e9d4c0002';

type Rec = Record<string, unknown>;
type Fields = Record<string, string | number>;

/**
 * The stand-in of a test file, put back to its demo data before each test, with its API at hand:
 * `ask` the answer text, `json` the answer read, `all` every row of a list paged by offset.
 */
export function demoStandin() {
  const d = {
    standin: undefined as unknown as Standin,
    ask: (endpoint: string, fields: Fields) => postText(d.standin, endpoint, fields),
    json: async <T = Rec>(endpoint: string, fields: Fields): Promise<T> => JSON.parse(await d.ask(endpoint, fields)) as T,
    /** Every row of a list, page by page as its screen pulls it up; "", 2 or a non-list ends it. */
    async all(endpoint: string, fields: Fields, size: number): Promise<Rec[]> {
      const rows: Rec[] = [];
      for (let page = 0; ; page += size) {
        const text = (await d.ask(endpoint, { ...fields, page })).trim();
        const answer: unknown = text === '' || text === '2' ? null : JSON.parse(text);
        if (!Array.isArray(answer)) return rows;
        rows.push(...(answer as Rec[]));
        if (answer.length < size) return rows;
      }
    },
  };
  standinForFile((s) => (d.standin = s), 'beforeEach');
  return d;
}
