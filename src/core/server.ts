import { platform } from '@/platform'
import { encodeFields, type Fields } from '@/platform/http/form'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { RequestFailed, type WindowContext } from '@/platform/windows/context'
import { config } from '@/config'
import { readJson } from './answers'
import { K } from './keys'

export type { Fields } from '@/platform/http/form'

export const API_PATH = 'think/index.php/'

/** The server base: server root + "think/index.php/"; empty while no root is known. */
export function serverBase(root = config().serverRoot): string {
  return root ? root + API_PATH : ''
}

function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * How long a request that holds something (an action under way, a waiting indicator, a
 * synchronous post) may go without an answer, or without upload progress, before it fails
 * as a network failure would.
 */
export const REQUEST_TIMEOUT_MS = 30_000

/** Member changes heard from other tabs of the browser in this run. */
let heardChanges = 0

/** Another tab of the browser signed out or in: counted, so older windows' requests are checked. */
export function memberChangedElsewhere(): void {
  heardChanges++
}

const bare = (id: string) => id.replace(/"/g, '')

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/** How long a read sent ahead of a screen's opening waits to be taken. */
export const AHEAD_MS = 10_000
/** Reads sent ahead, by address and body: the first identical post takes the answer, once. */
const ahead = new Map<string, Promise<string>>()

/** What a read sent ahead is filed under: its address and body. */
const aheadKey = (url: string, fields: Fields) => url + '?' + encodeFields(fields)

/** Drops the reads sent ahead (a client booted afresh, in tests). */
export function dropReadsAhead(): void {
  ahead.clear()
}

/**
 * The mall-server client of one window. Answers arrive on the window's queue; a failed
 * request (no network, a status other than 200, no server base) rejects with RequestFailed,
 * which ends the handler silently (an action says so when no answer came). A request made
 * while the window holds an action, a waiting indicator or a synchronous post fails the same
 * way after REQUEST_TIMEOUT_MS without an answer, so nothing it holds waits for ever.
 */
export class ServerClient {
  /** The member changes from other tabs heard before the screen loaded. */
  private readonly heard = heardChanges

  constructor(
    private ctx: WindowContext,
    /** The copy of `request_url` the screen read when it loaded. */
    readonly base: string,
  ) {}

  /**
   * Whether a request of a screen loaded before another tab changed the member goes under a
   * member id that is no longer the browser's member. Such a request is not sent.
   */
  private otherMember(fields: Fields | FormData): boolean {
    if (this.heard === heardChanges) return false
    const id = fields instanceof FormData ? fields.get('openid') : Object.hasOwn(fields, 'openid') ? fields.openid : null
    if (id === null || id === undefined || typeof id === 'object') return false
    const text = bare(String(id))
    return text !== '' && text !== bare(platform().store.get(K.openid) ?? '')
  }

  get root(): string {
    return config().serverRoot
  }

  /** A request the window counts as work under way until it settles. */
  private send(url: string, init: Omit<HttpRequest, 'url'>, timed = false): Promise<HttpResponse> {
    return this.ctx.track(this.request(url, init, timed))
  }

  private request(url: string, init: Omit<HttpRequest, 'url'>, timed: boolean): Promise<HttpResponse> {
    // An unknown server never becomes a relative address on the page's own origin.
    if (!isAbsolute(url)) return Promise.reject(new RequestFailed('no server'))
    if (!timed && !this.ctx.holding()) {
      return platform().http.request({ url, ...init }).catch(() => {
        throw new RequestFailed('request failed', { network: true })
      })
    }
    return new Promise((resolve, reject) => {
      const abort = new AbortController()
      let ended = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const end = (settle: () => void) => {
        if (ended) return
        ended = true
        clearTimeout(timer)
        settle()
      }
      // Upload progress is a sign of life: the time-out counts from the last of it.
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(() => end(() => (abort.abort(), reject(new RequestFailed('timed out', { network: true })))), REQUEST_TIMEOUT_MS)
      }
      const progress = init.onUploadProgress
      arm()
      platform()
        .http.request({ url, ...init, signal: abort.signal, onUploadProgress: progress && ((sent) => void (ended || (arm(), progress(sent)))) })
        .then(
          (res) => end(() => resolve(res)),
          () => end(() => reject(new RequestFailed('request failed', { network: true }))),
        )
    })
  }

  private async text(url: string, fields: Fields, onUploadProgress?: (sent: number) => void, timed = false): Promise<string> {
    if (this.otherMember(fields)) throw new RequestFailed('member changed')
    const res = await this.send(url, { method: 'POST', body: encodeFields(fields), headers: FORM, onUploadProgress }, timed)
    if (res.status !== 200) throw new RequestFailed(`status ${res.status}`)
    return res.text
  }

  /**
   * Form post to an endpoint under the server base, e.g. `Home/Index/members_info`.
   * `onUploadProgress` hears the share of the body sent (large bodies: photos).
   */
  post(endpoint: string, fields: Fields = {}, opts: { onUploadProgress?: (sent: number) => void } = {}): Promise<string> {
    const key = aheadKey(this.base + endpoint, fields)
    const early = opts.onUploadProgress ? undefined : ahead.get(key)
    if (early) {
      // A read sent ahead counts as this window's work under way once taken.
      ahead.delete(key)
      return this.ctx.deliver(this.ctx.track(early))
    }
    return this.ctx.deliver(this.text(this.base + endpoint, fields, opts.onUploadProgress))
  }

  /**
   * Sends a read now for a screen about to open (during its opening delay): the screen's own
   * identical `post` takes its answer instead of asking again. Untaken, it is dropped after AHEAD_MS.
   */
  postAhead(endpoint: string, fields: Fields = {}): void {
    const key = aheadKey(this.base + endpoint, fields)
    const p = this.text(this.base + endpoint, fields)
    p.catch(() => undefined)
    ahead.set(key, p)
    setTimeout(() => {
      if (ahead.get(key) === p) ahead.delete(key)
    }, AHEAD_MS)
  }

  /** Form post to a path under the server root itself. */
  postRoot(path: string, fields: Fields = {}): Promise<string> {
    return this.ctx.deliver(this.text(this.root + path, fields))
  }

  /** Form post whose answer is parsed as JSON before the handler sees it. */
  async postJson<T = unknown>(endpoint: string, fields: Fields = {}): Promise<T> {
    return readJson<T>(await this.post(endpoint, fields))
  }

  /**
   * Synchronous post: the window's queue and input wait for the answer.
   * `fromRoot` addresses it as server root + "think/index.php/" + endpoint.
   */
  syncPost(endpoint: string, fields: Fields = {}, opts: { fromRoot?: boolean } = {}): Promise<string> {
    const url = (opts.fromRoot ? serverBase(this.root) : this.base) + endpoint
    return this.ctx.hold(this.text(url, fields, undefined, true))
  }

  /** Multipart post (pictures). */
  async postMultipart(endpoint: string, data: FormData): Promise<string> {
    if (this.otherMember(data)) return this.ctx.deliver(Promise.reject(new RequestFailed('member changed')))
    return this.ctx.deliver(
      this.send(this.base + endpoint, { method: 'POST', body: data }).then((res) => {
        if (res.status !== 200) throw new RequestFailed(`status ${res.status}`)
        return res.text
      }),
    )
  }

  /** Statement GET: resolves with any status; only a request that cannot be made (or times out) rejects. */
  statement(url: string, query: Fields): Promise<HttpResponse> {
    const q = encodeFields(query)
    if (this.otherMember(query)) return this.ctx.deliver(Promise.reject(new RequestFailed('member changed')))
    return this.ctx.deliver(this.send(q ? `${url}?${q}` : url, { method: 'GET' }, true))
  }

  /** SMS gateway GET under the server root; true when the gateway answered 200. */
  gateway(script: string, mobile: string): Promise<boolean> {
    const url = `${this.root}${script}?${encodeFields({ mobile })}`
    return this.ctx.deliver(
      this.send(url, { method: 'GET' }).then(
        (res) => res.status === 200,
        () => false,
      ),
    )
  }

  /** Form post to the chat server. */
  chat(path: string, fields: Fields = {}): Promise<string> {
    return this.ctx.deliver(this.text(config().chatRoot + path, fields))
  }

  /** Multipart post to the chat server (uploads). */
  chatMultipart(path: string, data: FormData): Promise<string> {
    return this.ctx.deliver(
      this.send(config().chatRoot + path, { method: 'POST', body: data }).then((res) => {
        if (res.status !== 200) throw new RequestFailed(`status ${res.status}`)
        return res.text
      }),
    )
  }

  /** Synchronous post to the chat server. */
  chatSync(path: string, fields: Fields = {}): Promise<string> {
    return this.ctx.hold(this.text(config().chatRoot + path, fields, undefined, true))
  }
}
