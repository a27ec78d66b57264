import type { ScriptedServer } from '@/platform/http/sim'
import type { Client } from '../harness'

export const MEMBER = 'tm-member-1'

/** A server list of `total` records, the first page from its own endpoint, further pages by `page`. */
export function pagedList(s: ScriptedServer, first: string, next: string, size: number, records: unknown[]): void {
  s.on(first, () => JSON.stringify(records.slice(0, size)))
  s.on(next, (req) => {
    const from = Number(req.fields.page)
    return JSON.stringify(records.slice(from, from + size))
  })
}

export const messages = (n: number, unread = 0) =>
  Array.from({ length: n }, (_, i) => ({ news_id: String(i + 1), news_title: `标题${i + 1}`, news_content: `内容${i + 1}`, news_state: i < unread ? '1' : '0' }))

export const entries = (n: number, info: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    goodsid: String(i + 1),
    add_time: `2026-12-0${(i % 9) + 1} 10:00:00`,
    goodsinfo: { thumb: `images/g${i + 1}.png`, title: `商品${i + 1}`, marketprice: '19.90', productprice: '29.90', jifen: '0', ...info },
  }))

/** The rows shown, as their check-box states: null hidden, true ticked, false unticked. */
export function boxes(c: Client): Array<boolean | null> {
  return Array.from(c.el().querySelectorAll<HTMLElement>('.edit-row')).map((row) => {
    const box = row.querySelector<HTMLElement>('.van-checkbox')!
    if (box.style.display === 'none') return null
    return !!box.querySelector('.van-checkbox__icon--checked')
  })
}

/** The select-all box: ticked or not. */
export const allTicked = (c: Client) => !!c.el().querySelector('.edit-all .van-checkbox__icon--checked')

/** The ids of the rows shown, in order. */
export const rowIds = (c: Client) => Array.from(c.el().querySelectorAll<HTMLElement>('.edit-row')).map((r) => r.dataset.id)

/** Whether the bottom bar is shown. */
export const barShown = (c: Client) => c.has('清除')

/** The `page` fields posted to an endpoint. */
export const pages = (c: Client, endpoint: string) => c.server.calls(endpoint).map((r) => r.fields.page)
