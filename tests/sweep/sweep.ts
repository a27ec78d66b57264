/**
 * The hostile-server sweep: every screen file of the registry is opened, signed in and signed
 * out, against a server that answers every request with one of the hostile answers below.
 * A screen has 2n runs for n variants: in run k < n every request gets variant k; in run n + k
 * the i-th request gets variant (k + i) mod n, so later requests meet a mix of answers (a page
 * after a good first page, a failure after a hostile record).
 * Each run then lets a minute of fake time pass, scrolls its lists to the end and taps its controls. A run passes
 * when no error escapes, no endpoint is asked more often than its bound, and the app still
 * renders (the screen's window, when still open, shows its frame).
 */
import { afterAll, describe, expect, it } from 'vitest'
import { loaders } from '@/app/screens'
import { setErrorReporter } from '@/platform/windows/context'
import { FAIL, type RecordedRequest, type ScriptedAnswer } from '@/platform/http/sim'
import type { WindowValues } from '@/platform/windows'
import { createStandin, type Standin } from '../../standin/server.mjs'
import { HOSTILE_MARKUP, hostile, hostileText, type HostileMode } from '../../standin/hostile.mjs'
import { boot, unmountAll, type Client } from '../harness'

/** A member of the stand-in's demo data, so the hostile records are built from real answers. */
const MEMBER = 'tm8f3a2c1d0001'

/** Hand-over keys every run starts with: ids of demo records, as the opening screens write them. */
const HANDOVER: Record<string, string> = {
  goodiddet: '1', goodiddetsj: '1', goodid: '1', goodsid: '1', goods_id: '1', optionid: '2001', fxsp: '1',
  uid: '1', orderid: '1001', order_idss: '1001', order_idsss: '1001', orderidsshv: '1001', ordergoodsid: '1',
  shopid: '11', merchid: '11', shopids: '11', meachid: '11', noticeid: '1', catesnames: '美食', categoryid: '1',
  sjlng: '113.9530', sjlat: '22.5400', lng: '113.9500', lat: '22.5400', district: '南山区',
  shgoodsid: '1', shgoodnum: '1', drawid: '1', ptgoodsid: '1', ctgoodsid: '1', wyctgoodsid: '1', wyktgoodsid: '1',
  price: '10.00', ddprice: '10.00', search_key: '苹果', news_id: '1', fkid: '1', hbtype: '1', hbje: '1.00',
}

/** Signed in: the member id and what the sign-in stores beside it. */
const SIGNED_IN: Record<string, string> = { openid: MEMBER, phone: '13800138000', nickname: '小美', 'chat-openid': MEMBER }

/** Opening values of the screens that read some (the others open with none). */
const OPENING: Record<string, WindowValues> = {
  gengxin: { version: '3.7.0', gxcont: '修复已知问题', versionurl: 'http://mall.test/attachment/update/tesmora-3.7.0.wgt' },
  member_chat: { goodsid: '1', title: '红富士苹果 5斤装', titles: '商品', goodsPrice: '29.90', images: 'images/goods/g1.png', urls: '' },
  member_chat_kefu: { visiter_id: 'fk_visitor_1', business_id: 'kf_tesmora', channel: 'kftesmorafkvisitor1', service_id: '9001', name: '访客1' },
  member_integral_result: { dhhh: '1' },
  draw_order_xq: { drawid: '1' },
  sj_goodslist: { catesid: '1' },
  orderdetails: { type: '1' },
  shop_orderck: { type: '1' },
  addaddress: { name: '家', ids: '1' },
  addaddress1: { name: '家', ids: '1' },
}

/**
 * Requests per endpoint a run may send: above what the screen's own ticks send in the run's
 * 90 s of fake time (the shop's order poll asks every second, the service chat list every 3 s),
 * and the taps' own. The downline list asks for its whole flat list again on every pull.
 */
const DEFAULT_BOUND = 20
const BOUND: Record<string, number> = { shopd: 120, member_chat_list_kefu: 40, '213ck_fans': 40 }

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>系统发生错误</h1>' +
  '<b>Fatal error</b>: Uncaught PDOException: SQLSTATE[HY000] [2002] in /www/think/Db.php on line 42</body></html>'

const LINE = { id: '1', title: '商品', price: '1.00', total: '1', num: '1', thumb: 'images/goods/g1.png', goods: { title: '商品', thumb: '' } }

/**
 * A record for requests the stand-in has no record for, to carry the hostile fields anyway:
 * common fields, and the nested lists screens read by these names.
 */
const GENERIC = {
  id: '1', title: '商品', name: '名称', content: '<p>内容</p>', status: '1', state: '1', code: 0, price: '1.00', thumb: 'images/goods/g1.png',
  info: { ...LINE }, onfo: { ...LINE }, data: [LINE], list: [LINE], goods: [LINE], goods_list: [LINE], goodsinfos: [LINE], ordelist: [LINE],
  item: [LINE], param: [LINE],
}

type Variant = { name: string; answer: (real: string | null) => ScriptedAnswer }

/** The hostile answers; `real` is the stand-in's own answer to the request, when it has one. */
export const VARIANTS: Variant[] = [
  { name: 'network failure', answer: () => FAIL },
  { name: 'HTTP 500 page', answer: () => ({ status: 500, text: HTML_ERROR }) },
  { name: '""', answer: () => '' },
  { name: '"null"', answer: () => 'null' },
  { name: '"abc"', answer: () => 'abc' },
  { name: 'truncated JSON', answer: (real) => (real && real.length > 2 ? real.slice(0, Math.ceil(real.length / 2)) : '{"status":1,"list":[{"id":"1","title":"苹') },
  { name: '[]', answer: () => '[]' },
  { name: '{}', answer: () => '{}' },
  { name: '[null]', answer: () => '[null]' },
  { name: 'markup text, text numbers', answer: (real) => hostileRecord(real, 'markup') },
  { name: 'number text, markup numbers', answer: (real) => hostileRecord(real, 'reverse') },
  { name: 'null rows in every list', answer: (real) => nullRows(real) },
]

/** The real answer with a null row at the head of every list in it, however deep. */
function nullRows(real: string | null): string {
  const add = (v: unknown): unknown =>
    Array.isArray(v) ? [null, ...v.map(add)] : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, add(x)])) : v
  let parsed: unknown = GENERIC
  try {
    if (real) parsed = JSON.parse(real)
  } catch {
    // not JSON: the generic record carries the null rows
  }
  return JSON.stringify(add(parsed && typeof parsed === 'object' ? parsed : GENERIC))
}

// happy-dom loads no iframe and reports each one on the console; the browser tests keep it.
const MARKUP = HOSTILE_MARKUP.replace(/<iframe[^>]*><\/iframe>/g, '')

function hostileRecord(real: string | null, mode: HostileMode): string {
  return real && isJsonRecordOrList(real) ? hostileText(real, mode, MARKUP) : JSON.stringify(hostile(GENERIC, mode, MARKUP))
}

function isJsonRecordOrList(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text)
    return !!v && typeof v === 'object'
  } catch {
    return false
  }
}

/** Every screen file, by window id, in name order. */
export const SCREENS = [...loaders.keys()].sort()

let standin: Standin | null = null
async function server(): Promise<Standin> {
  return (standin ??= await createStandin({ port: 0, distDir: '/nonexistent-dist', chatSocket: false }))
}

/** Closes the stand-in the runs of a test file share. */
export async function closeSweepServer(): Promise<void> {
  await standin?.close()
  standin = null
}

async function realAnswer(s: Standin, req: RecordedRequest): Promise<string | null> {
  const fields: Record<string, string | string[]> = { ...req.fields }
  try {
    const chat = req.url.startsWith('http://chat.test/')
    const out = await s.answer(req.endpoint, fields, { chat })
    return out && out.status === 200 ? out.text : null
  } catch {
    return null
  }
}

/** Visible elements of a window that react to a tap: buttons, links and elements with a click handler. */
function controls(root: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = []
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    const vei = (el as unknown as { _vei?: Record<string, unknown> })._vei
    const tappable = !!vei?.onClick || el.tagName === 'BUTTON' || el.classList.contains('van-button') || el.tagName === 'A'
    if (tappable && shown(el, root)) out.push(el)
  }
  return out
}

function shown(el: HTMLElement, root: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e && e !== root.parentElement; e = e.parentElement) {
    if (e.style?.display === 'none' || e.hidden) return false
  }
  return true
}

const MAX_TAPS = 12

async function tapControls(c: Client, screen: string): Promise<void> {
  const win = document.querySelector<HTMLElement>(`section.win[data-window="${screen}"]`)
  if (!win) return
  for (const el of controls(win).slice(0, MAX_TAPS)) {
    if (!el.isConnected || !c.isOpen(screen) || win.querySelector(':scope > .win-hold')) continue
    el.click()
    stats.taps++
    await c.advance(500)
  }
}

/** Scrolls each paged list to its end this often: a list that does not end on a hostile page storms. */
const PULLS = 25

async function pullLists(c: Client, screen: string): Promise<void> {
  const win = document.querySelector<HTMLElement>(`section.win[data-window="${screen}"]`)
  if (!win) return
  for (const list of Array.from(win.querySelectorAll<HTMLElement>('[data-paged]')).filter((e) => shown(e, win))) {
    for (let n = 0; n < PULLS && list.isConnected; n++) {
      list.dispatchEvent(new Event('paged-pullup'))
      // Some lists load a moment after the pull.
      await c.advance(1_100)
    }
  }
}

export interface RunResult {
  errors: unknown[]
  storms: string[]
  rendered: boolean
}

/** Counts of the runs of a file (printed with SWEEP_STATS=1). */
export const stats = { runs: 0, requests: 0, real: 0, taps: 0 }

/** The variant of the i-th request of run k (see above). */
function variantOf(k: number, i: number): Variant {
  const n = VARIANTS.length
  return k < n ? VARIANTS[k] : VARIANTS[(k + i) % n]
}

/** One run of a screen (run k of 2n). */
export async function sweepRun(screen: string, signedIn: boolean, k: number): Promise<RunResult> {
  const s = await server()
  s.reset()
  const errors: unknown[] = []
  setErrorReporter((e) => errors.push(e))
  let i = 0
  const c = await boot({
    store: { ...HANDOVER, ...(signedIn ? SIGNED_IN : {}) },
    server: (sim) =>
      sim.otherwise(async (req) => {
        const variant = variantOf(k, i++)
        const real = await realAnswer(s, req)
        stats.requests++
        if (real) stats.real++
        return variant.answer(real)
      }),
  })
  try {
    stats.runs++
    await c.open(screen, {}, OPENING[screen] ?? {})
    await c.advance(60_000)
    await pullLists(c, screen)
    await tapControls(c, screen)
    await c.advance(5_000)
    const counts = new Map<string, number>()
    for (const e of c.server.endpoints()) counts.set(e, (counts.get(e) ?? 0) + 1)
    const bound = BOUND[screen] ?? DEFAULT_BOUND
    const storms = [...counts].filter(([, n]) => n > bound).map(([e, n]) => `${e} ×${n}`)
    const rendered = !c.isOpen(screen) || !!document.querySelector(`section.win[data-window="${screen}"]`)?.childElementCount
    return { errors, storms, rendered }
  } finally {
    unmountAll()
  }
}

/** The sweep's tests for the screens of one shard (screen index mod shards). */
export function sweepShard(shard: number, shards: number): void {
  const mine = SCREENS.filter((_, n) => n % shards === shard)
  afterAll(async () => {
    if (process.env.SWEEP_STATS) console.log('sweep', shard, JSON.stringify(stats))
    await closeSweepServer()
  })
  describe.each([true, false])('signed in: %s', (signedIn) => {
    it.each(mine)('%s survives every hostile answer', async (screen) => {
      const faults: string[] = []
      for (let k = 0; k < 2 * VARIANTS.length; k++) {
        const r = await sweepRun(screen, signedIn, k)
        const at = `run ${k} (${k < VARIANTS.length ? 'every' : 'first'} answer ${variantOf(k, 0).name})`
        for (const e of r.errors) faults.push(`${at}: ${e instanceof Error ? (e.stack ?? e.message).split('\n').slice(0, 4).join(' | ') : String(e)}`)
        if (r.storms.length) faults.push(`${at}: request storm ${r.storms.join(', ')}`)
        if (!r.rendered) faults.push(`${at}: the window no longer renders`)
      }
      expect(faults).toEqual([])
    })
  })
}
