import type { ScriptedServer } from '@/platform/http/sim'

export interface CardSpec {
  id: number
  status: number | string
  iscomment?: number | string
  express_code?: number | string
  title?: string
}

/** A `get_orders` row as the server sends it. */
export function card(s: CardSpec): Record<string, unknown> {
  return {
    id: String(s.id),
    ordersn: `ME${s.id}`,
    status: s.status,
    iscomment: s.iscomment ?? 0,
    express_code: s.express_code ?? 0,
    price: '29.90',
    goods: { price: '29.90', total: '1', goodsinfos: { thumb: 'images/goods/g1.png', title: s.title ?? `商品${s.id}` } },
  }
}

/** `count` cards numbered from `from`, all of one status. */
export function cards(from: number, count: number, status: number | string = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => card({ id: from + i, status }))
}

/** Scripts `get_orders` by tab and offset: `pages[types][page]`; anything else answers 2. */
export function orderPages(s: ScriptedServer, pages: Record<string, Record<string, Record<string, unknown>[] | string>>): ScriptedServer {
  return s.on('Home/Order/get_orders', (req) => {
    const p = pages[String(req.fields.types)]?.[String(req.fields.page)]
    if (p === undefined) return '2'
    return typeof p === 'string' ? p : JSON.stringify(p)
  })
}
