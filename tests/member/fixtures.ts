import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type BootOptions, type Client } from '../harness'

/** Screens the me tab opens, stood in by empty probes so these tests see only the me tab. */
export const TARGETS = [
  'login', 'member_personal', 'menu_message', 'member_setting', 'member_coupons', 'member_jf', 'zjmx', 'sharesPage',
  'member_order', 'member_ordersj', 'member_order_rights', 'member_signs', 'member_mycollect', 'member_footprint',
  'member_chat_list', 'member_chat_list_kefu', 'member_problem', 'shopd', 'merchant_extract', 'member_draw_order',
  'menu_goodsdetail', 'menu', 'fenlei', 'ck', 'cart',
]
for (const id of TARGETS) defineScreen(id, defineComponent({ setup: () => () => h('div', { class: 'probe' }, id) }))

export const RECORD = {
  status: 1,
  avatar: 'http://cdn.test/a1.png',
  nickname: '小美',
  mobile: '13800138000',
  coupon: 2,
  credit1: '15',
  credit3: '88.50',
  scnum: 4,
  zjnum: '7',
  zljd: 80,
  xxnum: 3,
  merchstatus: 0,
  kefu: 0,
}

export const COUNTS = { payment: 2, deliver: '0', receipt: 1, evaluate: 0, returns: 5, merch: '4', rights: 0 }

/** Suggested goods rows: ids from `from`, titles "推荐<id>", every other one in the favourites. */
export function likes(n: number, from = 1): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      thumb: `images/goods/g${from + i}.png`,
      title: `推荐${from + i}`,
      marketprice: '9.90',
      productprice: '19.90',
      ysc: (from + i) % 2 === 0 ? 1 : '0',
    })),
  )
}

export function script(s: ScriptedServer, record: object = RECORD, opts: { counts?: object; likes?: string } = {}): ScriptedServer {
  s.on('Home/Index/members_info', JSON.stringify(record))
  s.on('Home/Member/member_order_count', JSON.stringify(opts.counts ?? COUNTS))
  s.on('Home/Member/like', opts.likes ?? likes(6))
  return s
}

/** Boots with the me tab (or its copy) open as the runtime's window. */
export async function meTab(
  opts: { openid?: string; record?: object; counts?: object; likes?: string; screen?: string; server?: (s: ScriptedServer) => void } & Omit<BootOptions, 'server' | 'open'> = {},
): Promise<Client> {
  const store = { ...(opts.openid === undefined ? { openid: 'm1' } : opts.openid ? { openid: opts.openid } : {}), ...opts.store }
  return boot({
    ...opts,
    store,
    open: opts.screen ?? 'member',
    server: (s) => {
      script(s, opts.record, { counts: opts.counts, likes: opts.likes })
      opts.server?.(s)
    },
  })
}

export const q = (c: Client, sel: string, id = 'member') => Array.from(c.el(id).querySelectorAll<HTMLElement>(sel))
export const shown = (el: HTMLElement) => {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style?.display === 'none') return false
  return true
}
/** Titles of the suggested goods rows. */
export const rows = (c: Client, id = 'member') => q(c, '[data-like] .mc-like-name', id).map((e) => e.textContent)
/** Each heart's colour: true = red. */
export const hearts = (c: Client, id = 'member') => q(c, '[data-heart]', id).map((e) => e.classList.contains('mc-heart-on'))
/** Text of each order tile's visible badge, keyed by the tile label. */
export function badges(c: Client, id = 'member'): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const t of q(c, '.mc-order', id)) {
    const b = t.querySelector<HTMLElement>('.mc-badge')!
    out[t.querySelector('.mc-order-label')!.textContent!] = shown(b) ? b.textContent : null
  }
  return out
}
