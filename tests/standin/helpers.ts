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
