import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

/** A goods item with two option groups, reviews aside. */
export function goods(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '保温杯',
    subtitle: '大容量 316 不锈钢',
    marketprice: '99.00',
    productprice: '129.00',
    jifen: '10',
    integral_one: 5,
    integral_one_se: '5',
    thumb: 'images/goods/g1.png',
    thumb_url: ['images/goods/g1.png', 'http://cdn.test/g2.png'],
    total: '50',
    showtotal: 1,
    content: '<p>好杯子</p>',
    postage: '包邮',
    sales: '12',
    region: '深圳',
    dispatch: ['新疆', '西藏'],
    quality: 1,
    seven: 1,
    repair: 0,
    param: [{ title: '材质', value: '不锈钢' }],
    hasoption: 1,
    spec: [
      { title: '颜色', item: [{ id: '12', title: '红色', thumb: 'images/goods/g3.png' }, { id: '13', title: '蓝色', thumb: '' }] },
      { title: '容量', item: [{ id: '40', title: '500ml', thumb: '' }] },
    ],
    follow: 1,
    kefu_openid: { content: 'kf-88' },
    uid: '7',
    cart: '3',
    bzf: '2.00',
    ...patch,
  }
}

/** Goods without options. */
export function plainGoods(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return goods({ hasoption: 0, spec: [], ...patch })
}

export const option = (id: string, title: string, marketprice: string, stock: string) => JSON.stringify({ id, title, marketprice, stock })

export interface DetailOptions {
  screen?: string
  item?: Record<string, unknown>
  store?: Record<string, string>
  server?: (s: ScriptedServer) => void
  /** A window opened first, beneath the detail. */
  beneath?: string
}

/** Opens a goods detail for a signed-in member (goods 101, member m1) with the item answered. */
export async function openDetail(o: DetailOptions = {}): Promise<Client> {
  const screen = o.screen ?? 'menu_goodsdetail'
  const c = await boot({
    store: { goodiddet: '101', goodiddetsj: '201', openid: 'm1', ...o.store },
    server: (s) => {
      s.on('Home/Goods/goods_info', JSON.stringify(o.item ?? goods()))
      s.on('Home/Goods/goods_evaluate', '')
      o.server?.(s)
    },
    open: o.beneath ?? null,
  })
  await c.open(screen, { preload: true, popIn: true, hideOnBack: true, noWaiting: true })
  return c
}

/** Opens the option sheet from the bar and taps chips, in order. */
export async function chooseInSheet(c: Client, bar: '加入购物车' | '立即购买', chips: string[] = []): Promise<void> {
  await c.tap(bar)
  for (const chip of chips) await c.tap(chip)
}
