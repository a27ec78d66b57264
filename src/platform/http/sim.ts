import type { Http, HttpRequest, HttpResponse } from './index'
import { decodeFields } from './form'

/** What a scripted endpoint answers: text (status 200), a full response, or a network failure. */
export type ScriptedAnswer = string | HttpResponse | { fail: true }
export type ScriptedHandler = ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>)

export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  /** The address below the server (or chat) root, without the query. */
  path: string
  /** The path below "think/index.php/" when it lies there, else the path. */
  endpoint: string
  fields: Record<string, string | string[]>
  body?: string | FormData
}

interface Pending {
  req: RecordedRequest
  answer(a: ScriptedAnswer): void
  /** Reports the share of the body sent (0 to 1) to the requester, if it listens. */
  progress(sent: number): void
}

interface Route {
  handler: ScriptedHandler
  delay: number
  once: boolean
}

export const FAIL: { fail: true } = { fail: true }

/**
 * A scripted mall server for tests: answers per endpoint, delays on the (fake) clock,
 * network failures, held requests answered later in any order, and a record of every request.
 */
export class ScriptedServer implements Http {
  readonly requests: RecordedRequest[] = []
  private routes = new Map<string, Route[]>()
  private held = new Set<string>()
  private pendingList: Pending[] = []
  private fallback: ScriptedHandler | null = null
  /** Roots stripped from addresses to name endpoints (server root, chat root). */
  roots: string[] = []

  /** Scripts an endpoint; a later `on` for the same endpoint replaces the earlier. */
  on(endpoint: string, handler: ScriptedHandler, opts: { delay?: number } = {}): this {
    this.routes.set(endpoint, [{ handler, delay: opts.delay ?? 0, once: false }])
    return this
  }

  /** Answers every endpoint not scripted with `on` or `sequence` (default: status 404, ""). */
  otherwise(handler: ScriptedHandler): this {
    this.fallback = handler
    return this
  }

  /** Queues answers used one per request, in order; the last one stays for later requests. */
  sequence(endpoint: string, ...answers: ScriptedAnswer[]): this {
    this.routes.set(endpoint, answers.map((handler, i) => ({ handler, delay: 0, once: i < answers.length - 1 })))
    return this
  }

  /** Requests to the endpoint wait until the test answers them through `pending()`. */
  hold(endpoint: string): this {
    this.held.add(endpoint)
    return this
  }

  release(endpoint: string): this {
    this.held.delete(endpoint)
    return this
  }

  /** Held requests not yet answered, oldest first (optionally of one endpoint). */
  pending(endpoint?: string): Pending[] {
    return this.pendingList.filter((p) => !endpoint || p.req.endpoint === endpoint)
  }

  /** Requests made to an endpoint, oldest first. */
  calls(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  last(endpoint: string): RecordedRequest | undefined {
    const list = this.calls(endpoint)
    return list[list.length - 1]
  }

  /** The endpoints requested, in order. */
  endpoints(): string[] {
    return this.requests.map((r) => r.endpoint)
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const rec = this.record(req)
    if (this.held.has(rec.endpoint)) {
      return new Promise((resolve, reject) => {
        const drop = () => (this.pendingList = this.pendingList.filter((x) => x !== p))
        const p: Pending = {
          req: rec,
          progress: (sent) => req.onUploadProgress?.(sent),
          answer: (a) => {
            drop()
            settle(a, resolve, reject)
          },
        }
        this.pendingList.push(p)
        // A request given up (timed out) is no longer pending.
        req.signal?.addEventListener('abort', () => {
          drop()
          reject(new Error('request aborted'))
        })
      })
    }
    const routes = this.routes.get(rec.endpoint)
    let route: Route
    if (routes && routes.length > 0) {
      route = routes[0]
      if (route.once) routes.shift()
    } else if (this.fallback) route = { handler: this.fallback, delay: 0, once: false }
    else return Promise.resolve({ status: 404, text: '' })
    return new Promise((resolve, reject) => {
      const run = async () => {
        try {
          const a = typeof route.handler === 'function' ? await route.handler(rec) : route.handler
          settle(a, resolve, reject)
        } catch (e) {
          reject(e)
        }
      }
      if (route.delay > 0) setTimeout(run, route.delay)
      else void run()
    })
  }

  private record(req: HttpRequest): RecordedRequest {
    const [base, query = ''] = req.url.split('?')
    let path = base
    for (const root of this.roots) {
      if (root && path.startsWith(root)) {
        path = path.slice(root.length)
        break
      }
    }
    const marker = 'think/index.php/'
    const endpoint = path.startsWith(marker) ? path.slice(marker.length) : path
    const fields = typeof req.body === 'string' ? decodeFields(req.body) : decodeFields(query)
    const rec: RecordedRequest = { method: req.method, url: req.url, path, endpoint, fields, body: req.body }
    this.requests.push(rec)
    return rec
  }
}

function settle(a: ScriptedAnswer, resolve: (r: HttpResponse) => void, reject: (e: Error) => void): void {
  if (typeof a === 'string') resolve({ status: 200, text: a })
  else if ('fail' in a) reject(new Error('network failure'))
  else resolve(a)
}
