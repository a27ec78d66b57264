// The stand-in mall server: the mall API under think/index.php/, the payment
// statement and SMS gateway scripts, the chat server's HTTP routes under /chat/,
// the attachment folder, config.json and the built client from dist/.

import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createData } from './data.mjs';
import { readBody, queryFields, toList } from './body.mjs';
import { createPushSocket } from './socket.mjs';
import { uploadedFile } from './uploads.mjs';
import { handleMap } from './map.mjs';
import { hostileText, stretchedText } from './hostile.mjs';
import { pickCopy } from './precompressed.mjs';
import { setClock } from './clock.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_DIST = path.resolve(here, '..', 'dist');
export const DEFAULT_ROUTES = path.join(here, 'routes');
export const ATTACHMENT_DIR = path.join(here, 'attachment');

const API_PREFIX = 'think/index.php/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const TEXT_HTML = 'text/html; charset=utf-8';

/** The push socket's application key, as config.json gives it. */
const SOCKET_KEY = 'standin-key';

/** Key under which an API endpoint, statement or chat route is kept. */
function routeKey(name) {
  return String(name).replace(/^\/+/, '').replace(/\/+$/, '').toLowerCase();
}

/** Statement paths are given from the server root (`think/wxpayv3/x.php`) or from the API base (`Home/pay/x`). */
function statementKey(name) {
  const key = routeKey(name);
  return key.startsWith('think/') ? key : routeKey(API_PREFIX + key);
}

/** The request's Host header when it is a plain host[:port]; else the server's own address. */
function requestHost(req, fallback) {
  const host = String(req.headers.host || '');
  if (/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return host;
  return fallback;
}

function hostnameOf(host) {
  const m = /^(\[[^\]]+\]|[^:]+)/.exec(host);
  const name = m ? m[1] : host;
  return name.startsWith('[') ? name.slice(1, -1) : name;
}

function answerText(value) {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Buffer.isBuffer(value)) return value;
  return JSON.stringify(value);
}

function isPlainObject(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Merges `patch` into `target`: plain objects merge key by key, everything else replaces. */
export function mergeInto(target, patch) {
  for (const [k, v] of Object.entries(patch)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    if (isPlainObject(v) && isPlainObject(target[k])) mergeInto(target[k], v);
    else target[k] = v;
  }
  return target;
}

/** Resolves a URL path under `root`, or null when it would leave it. */
function safeJoin(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

/**
 * Starts the stand-in server.
 * @param {object} [options]
 * @param {number} [options.port=0]  0 picks a free port
 * @param {string} [options.host='127.0.0.1']  address to listen on
 * @param {string} [options.distDir]  the built client (default: dist/ beside standin/)
 * @param {string} [options.routesDir]  route modules to load (default: standin/routes/)
 * @param {number} [options.chatSocketPort]  port of the chat push socket given in config.json
 * @param {boolean} [options.hooks=true]  serve the /__standin/ test hooks
 * @param {boolean} [options.testEntry=false]  config.json lets the client open screens directly (browser tests)
 * @param {() => number} [options.now]  the clock, epoch milliseconds (default: the real time); the
 *   demo dates move with its time at start
 */
export async function createStandin(options = {}) {
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST);
  const routesDir = path.resolve(options.routesDir ?? DEFAULT_ROUTES);
  const hooks = options.hooks !== false;
  const state = createData();
  setClock(state, typeof options.now === 'function' ? options.now : Date.now);

  const routes = new Map(); // API endpoints
  const statements = new Map(); // GET scripts: payment statements, SMS gateways
  const chatRoutes = new Map(); // chat server HTTP routes

  function add(table, key, name, handler, opts) {
    if (typeof handler !== 'function') throw new TypeError(`handler of ${name} is not a function`);
    if (table.has(key)) throw new Error(`stand-in: ${name} is registered twice`);
    table.set(key, { name, handler, opts: opts ?? {} });
  }

  const api = {
    state,
    /** Registers a mall API endpoint, e.g. 'Home/Index/adver'. */
    route(name, handler, opts) {
      add(routes, routeKey(name), name, handler, opts);
    },
    /** Registers a GET script (payment statement, SMS gateway): handler(query, ctx) → {status, text}. */
    statement(name, handler, opts) {
      add(statements, statementKey(name), name, handler, opts);
    },
    /** Registers a chat server HTTP route under /chat/, e.g. 'admin/Sets/channel'. */
    chatRoute(name, handler, opts) {
      add(chatRoutes, routeKey(name), name, handler, opts);
    },
  };

  for (const file of listRouteFiles(routesDir)) {
    const mod = await import(pathToFileURL(file).href);
    if (typeof mod.default !== 'function') throw new Error(`stand-in: ${file} has no default register function`);
    await mod.default(api);
  }

  const standin = {
    url: '',
    port: 0,
    state,
    api,
    chatSocketPort: options.chatSocketPort ?? null,
    /** Puts the demo data back as it was at start, keeping the same state object. */
    reset() {
      for (const k of Object.keys(state)) delete state[k];
      Object.assign(state, createData());
    },
    /** The chat push socket (null with `chatSocket: false`). */
    socket: null,
    close: () => Promise.all([
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
      standin.socket?.close(),
    ]).then(() => undefined),
  };

  function findMember(id) {
    if (id === undefined || id === null || id === '') return null;
    const key = String(id);
    return state.members.find((m) => m.openid === key) ?? null;
  }

  function baseCtx(req, extra) {
    const host = requestHost(req, `127.0.0.1:${standin.port}`);
    const root = `http://${host}/`;
    return {
      state,
      host,
      root,
      method: req.method,
      findMember,
      /** Whole address of a file under the attachment folder; whole addresses pass unchanged. */
      attachment: (p) => (p && /^https?:\/\//i.test(p) ? p : `${root}attachment/${String(p ?? '').replace(/^\/+/, '')}`),
      member: null,
      ...extra,
    };
  }

  /** Resolves the member for a route with {member: true}; returns false when refused. */
  function resolveMember(entry, ctx, fields, defaultIdFields) {
    if (!entry.opts.member) return true;
    const idFields = entry.opts.idField ? [].concat(entry.opts.idField) : defaultIdFields;
    for (const f of idFields) {
      const v = fields[f];
      if (typeof v === 'string' && v !== '') {
        ctx.member = findMember(v);
        return ctx.member !== null;
      }
    }
    return false;
  }

  function override(name) {
    const table = state.overrides;
    if (!isPlainObject(table)) return null;
    const key = routeKey(name);
    for (const [k, v] of Object.entries(table)) {
      if (routeKey(k) === key && isPlainObject(v)) return v;
    }
    return null;
  }

  /** An override's scripted answer after its `delay`; null when it only slows the route down. */
  async function scriptedAnswer(name) {
    const scripted = override(name);
    if (!scripted) return null;
    const delay = Number(scripted.delay ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    return scripted.text === undefined && scripted.status === undefined ? null : scripted;
  }

  function send(res, status, body, type = TEXT_HTML, headers = {}) {
    const buf = Buffer.isBuffer(body) ? body : Buffer.from(String(body));
    res.writeHead(status, {
      'content-type': type,
      'content-length': buf.length,
      'cache-control': 'no-store',
      ...headers,
    });
    res.end(buf);
  }

  // Answers of the server's scripts may be read from a client served elsewhere (vite dev).
  const CORS = { 'access-control-allow-origin': '*' };

  /** `state.manyRows[endpoint]`: the row count its first page is stretched to (0: none). */
  function manyRows(name, fields) {
    const table = state.manyRows;
    if (!isPlainObject(table)) return 0;
    const first = ['page', 'pages', 'hid'].every((f) => fields[f] === undefined || fields[f] === '' || String(fields[f]) === '0');
    if (!first) return 0;
    const key = routeKey(name);
    for (const [k, v] of Object.entries(table)) if (routeKey(k) === key) return Number(v) > 0 ? Number(v) : 0;
    return 0;
  }

  /** The answer {status, text} of a registered route to `fields`; null when none is registered. */
  async function routedAnswer(req, table, name, fields, query, files, defaultIdFields, refused) {
    const entry = table.get(routeKey(name));
    if (!entry) return null;
    const ctx = baseCtx(req, { endpoint: entry.name, query, files, list: (field) => toList(fields[field]) });
    const scripted = await scriptedAnswer(entry.name);
    if (scripted) return { status: Number(scripted.status ?? 200), text: answerText(scripted.text) };
    if (!resolveMember(entry, ctx, fields, defaultIdFields)) return { status: 200, text: answerText(entry.opts.refuse ?? refused) };
    let text = answerText(await entry.handler(fields, ctx));
    const stretch = manyRows(entry.name, fields);
    if (stretch) text = stretchedText(text, stretch);
    return { status: 200, text: state.hostile ? hostileText(text, state.hostile) : text };
  }

  async function handleRouted(req, res, url, table, name, defaultIdFields, refused) {
    if (!table.has(routeKey(name))) return send(res, 404, 'Not Found', 'text/plain; charset=utf-8', CORS);
    const body = req.method === 'POST' ? await readBody(req) : { fields: {}, files: {} };
    const query = queryFields(url.searchParams);
    const out = await routedAnswer(req, table, name, { ...query, ...body.fields }, query, body.files, defaultIdFields, refused);
    send(res, out.status, out.text, TEXT_HTML, CORS);
  }

  /** Answers an API endpoint (a chat route with `chat: true`) in-process, as over HTTP; null when unknown. */
  standin.answer = (name, fields = {}, { chat = false } = {}) => {
    const req = { method: 'POST', headers: { host: `127.0.0.1:${standin.port}` } };
    if (chat) return routedAnswer(req, chatRoutes, name, fields, {}, {}, ['visiter_id'], '');
    const controller = String(name).split('/')[1]?.toLowerCase();
    return routedAnswer(req, routes, name, fields, {}, {}, controller === 'pay' ? ['userid', 'openid'] : ['openid'], '2');
  };

  async function handleStatement(req, res, url, entry) {
    const query = queryFields(url.searchParams);
    const ctx = baseCtx(req, { endpoint: entry.name, query, list: (f) => toList(query[f]) });
    const scripted = await scriptedAnswer(entry.name);
    if (scripted) return send(res, Number(scripted.status ?? 200), answerText(scripted.text), TEXT_HTML, CORS);
    if (!resolveMember(entry, ctx, query, ['userid', 'openid'])) {
      return send(res, 403, answerText(entry.opts.refuse ?? ''), TEXT_HTML, CORS);
    }
    const out = (await entry.handler(query, ctx)) ?? {};
    send(res, Number(out.status ?? 200), answerText(out.text), out.type ?? TEXT_HTML, CORS);
  }

  async function handleHook(req, res, url, rel) {
    const json = (status, value) => send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
    if (rel === 'sms' && req.method === 'GET') {
      const mobile = url.searchParams.get('mobile') ?? '';
      const code = Object.hasOwn(state.smsCodes, mobile) ? state.smsCodes[mobile] : null;
      return code === null ? send(res, 404, '', 'text/plain; charset=utf-8') : send(res, 200, code, 'text/plain; charset=utf-8');
    }
    if (rel === 'state' && req.method === 'POST') {
      const raw = await readRaw(req);
      let patch;
      try {
        patch = JSON.parse(raw.toString('utf8'));
      } catch {
        return json(400, { error: 'body is not JSON' });
      }
      if (!isPlainObject(patch)) return json(400, { error: 'body is not a JSON object' });
      mergeInto(state, patch);
      return json(200, { ok: true });
    }
    if (rel === 'reset' && req.method === 'POST') {
      standin.reset();
      return json(200, { ok: true });
    }
    return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
  }

  /** A file under `root`, as its best precompressed copy that the request accepts. */
  function serveFile(req, res, root, urlPath, { index = false } = {}) {
    let file = safeJoin(root, urlPath);
    if (file && index && (urlPath === '' || urlPath.endsWith('/'))) file = path.join(file, 'index.html');
    const sent = file && pickCopy(file, req.headers['accept-encoding']);
    if (!sent) return false;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable = root === distDir && urlPath.startsWith('assets/');
    res.writeHead(200, {
      'content-type': type,
      'content-length': sent.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(sent.coding ? { 'content-encoding': sent.coding } : {}),
      ...(sent.varies ? { vary: 'Accept-Encoding' } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(sent.file).pipe(res);
    return true;
  }

  function configJson(req) {
    const host = requestHost(req, `127.0.0.1:${standin.port}`);
    const root = `http://${host}/`;
    return {
      serverRoot: root,
      chatRoot: `${root}chat/`,
      chatSocket: {
        host: hostnameOf(host),
        port: standin.chatSocketPort ?? standin.port,
        key: SOCKET_KEY,
        tls: false,
      },
      mapKey: '',
      mapTiles: `${root}map/tiles/{z}/{x}/{y}.svg`,
      mapAttribution: '演示地图',
      mapGeocoder: `${root}map/geocoder/`,
      mapAndroidScheme: `${root}map/`,
      mapIosScheme: `${root}map/`,
      mapMarkerPage: `${root}map/`,
      shareTestMemberId: state.members[0]?.openid ?? '',
      // Browser tests open screens directly; never on for `npm start`.
      ...(options.testEntry ? { testEntry: true } : {}),
    };
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const p = url.pathname.replace(/^\/+/, '');
    const lower = p.toLowerCase();
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      return send(res, 204, '', 'text/plain', {
        ...CORS,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
      });
    }

    if (lower.startsWith('__standin/')) {
      if (!hooks) return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
      return handleHook(req, res, url, lower.slice('__standin/'.length));
    }

    if (method !== 'GET' && method !== 'POST' && method !== 'HEAD') {
      return send(res, 405, 'Method Not Allowed', 'text/plain; charset=utf-8');
    }

    if (lower.startsWith('think/')) {
      const statement = method === 'POST' ? null : statements.get(routeKey(p));
      if (statement) return handleStatement(req, res, url, statement);
      if (lower.startsWith(API_PREFIX)) {
        const endpoint = p.slice(API_PREFIX.length);
        const controller = endpoint.split('/')[1]?.toLowerCase();
        const idFields = controller === 'pay' ? ['userid', 'openid'] : ['openid'];
        return handleRouted(req, res, url, routes, endpoint, idFields, '2');
      }
      return send(res, 404, 'Not Found', 'text/plain; charset=utf-8', CORS);
    }

    if (lower.startsWith('chat/')) {
      return handleRouted(req, res, url, chatRoutes, p.slice('chat/'.length), ['visiter_id'], '');
    }

    if (method === 'POST') return send(res, 405, 'Method Not Allowed', 'text/plain; charset=utf-8');

    if (p === 'config.json') {
      return send(res, 200, JSON.stringify(configJson(req)), 'application/json; charset=utf-8', { 'cache-control': 'no-store' });
    }

    if (p.startsWith('map/')) {
      const root = `http://${requestHost(req, `127.0.0.1:${standin.port}`)}/`;
      const answer = (status, body, type) => send(res, status, body, type, CORS);
      if (handleMap(state, url, p.slice('map/'.length), root, answer) !== false) return;
      return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    }

    if (lower.startsWith('attachment/')) {
      const uploaded = uploadedFile(state, p.slice('attachment/'.length));
      if (uploaded) return send(res, 200, uploaded.data, uploaded.type);
      if (serveFile(req, res, ATTACHMENT_DIR, p.slice('attachment/'.length))) return;
      return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
    }

    if (serveFile(req, res, distDir, p, { index: true })) return;
    if (p === 'favicon.ico') return send(res, 204, '', 'image/x-icon');
    if (p === '' || p === 'index.html') {
      return send(res, 503, 'The client is not built yet: run `npx vite build` first.', 'text/plain; charset=utf-8');
    }
    return send(res, 404, 'Not Found', 'text/plain; charset=utf-8');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (err && err.statusCode) {
        if (!res.headersSent) send(res, err.statusCode, err.message, 'text/plain; charset=utf-8');
        else res.destroy();
        return;
      }
      console.error('stand-in: request failed:', req.method, req.url?.split('?')[0], err);
      if (!res.headersSent) send(res, 500, '', TEXT_HTML);
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const addr = server.address();
  standin.port = typeof addr === 'object' && addr ? addr.port : 0;
  // The chat push socket on its own port; chat routes publish through api.chatPublish.
  if (options.chatSocket !== false) {
    try {
      standin.socket = await createPushSocket({ port: options.chatSocketPort ?? 0, host: options.host ?? '127.0.0.1', key: SOCKET_KEY });
    } catch (err) {
      server.close();
      throw err;
    }
    standin.chatSocketPort = standin.socket.port;
    api.chatPublish = (channel, event, data) => standin.socket?.publish(channel, event, data) ?? 0;
  }
  const shownHost = !options.host || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  standin.url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${standin.port}/`;
  return standin;
}

function listRouteFiles(dir) {
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  return names.filter((n) => n.endsWith('.mjs')).sort().map((n) => path.join(dir, n));
}

async function readRaw(req, limit = 1024 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw Object.assign(new Error('Payload Too Large'), { statusCode: 413 });
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
