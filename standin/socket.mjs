// The chat server's push socket: the Pusher channels protocol (version 7) over a plain
// WebSocket on its own port. Public channels only; events are published by the chat routes.

import { WebSocketServer } from 'ws';

const ACTIVITY_TIMEOUT = 120;

/**
 * Starts the push socket.
 * @param {{port?: number, host?: string, key: string}} options
 * @returns {Promise<{port: number, publish(channel: string, event: string, data: unknown): number, clients(): number, close(): Promise<void>}>}
 */
export async function createPushSocket({ port = 0, host = '127.0.0.1', key }) {
  const wss = new WebSocketServer({ port, host });
  await new Promise((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  /** Channel → sockets subscribed. */
  const channels = new Map();
  let nextId = 1;

  const send = (ws, msg) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  };
  const leave = (ws, channel) => {
    const set = channels.get(channel);
    if (!set) return;
    set.delete(ws);
    if (set.size === 0) channels.delete(channel);
  };

  wss.on('connection', (ws, req) => {
    const m = /^\/app\/([^/]+)$/.exec(pathOf(req.url));
    if (!m || decoded(m[1]) !== key) {
      send(ws, { event: 'pusher:error', data: { code: 4001, message: 'Unknown application key' } });
      ws.close(4001, 'Unknown application key');
      return;
    }
    const own = new Set();
    const socketId = `${nextId++}.${Math.floor(Math.random() * 1e6)}`;
    send(ws, { event: 'pusher:connection_established', data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT }) });
    ws.on('message', (raw) => {
      let msg;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      const data = typeof msg?.data === 'string' ? safeParse(msg.data) : msg?.data;
      const channel = typeof data?.channel === 'string' ? data.channel : '';
      switch (msg?.event) {
        case 'pusher:ping':
          return send(ws, { event: 'pusher:pong', data: '{}' });
        case 'pusher:subscribe':
          if (!channel || /^(private|presence)-/.test(channel)) {
            return send(ws, { event: 'pusher:error', data: { code: 4009, message: 'Only public channels' } });
          }
          if (!channels.has(channel)) channels.set(channel, new Set());
          channels.get(channel).add(ws);
          own.add(channel);
          return send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        case 'pusher:unsubscribe':
          leave(ws, channel);
          own.delete(channel);
          return;
        default:
          return;
      }
    });
    ws.on('close', () => {
      for (const c of own) leave(ws, c);
      own.clear();
    });
    ws.on('error', () => {});
  });

  const addr = wss.address();
  return {
    port: typeof addr === 'object' && addr ? addr.port : port,
    /** Sends an event to every connection subscribed to the channel; the number reached. */
    publish(channel, event, data) {
      const set = channels.get(channel);
      if (!set) return 0;
      const text = JSON.stringify({ event, channel, data: JSON.stringify(data) });
      let n = 0;
      for (const ws of set) {
        if (ws.readyState === ws.OPEN) {
          ws.send(text);
          n++;
        }
      }
      return n;
    },
    clients: () => wss.clients.size,
    close: () =>
      new Promise((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** The path of a request address; '' when it is not one. */
function pathOf(address) {
  try {
    return new URL(address ?? '/', 'http://socket.local').pathname;
  } catch {
    return '';
  }
}

/** A percent-decoded path part; null when its escapes are malformed. */
function decoded(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

function safeParse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
