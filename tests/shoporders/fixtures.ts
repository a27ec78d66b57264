import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import type { ShopOrderCard } from '@/merchants/shopOrderList'

export const LIST = 'Home/Order/get_orderssj'
export const MEMBER = 'tm-buyer-1'

/** Screens the list opens, as plain probes (their own screens are tested elsewhere). */
export function probeOpenedScreens(): void {
  for (const screen of ['orderdetails', 'member_seller_order_comment', 'member_order_wl']) {
    // `setup` returns the render function, so a probe needs no template and its text tells which
    // screen opened.
    defineScreen(screen, defineComponent({ setup: () => () => h('div', `probe ${screen}`) }))
  }
}

/**
 * Shared by all cards built in one module run and not reset, so generated ids start at 501 and do
 * not repeat.
 */
let next = 500

/** A card record; defaults: awaiting acceptance, courier assigned, logistics shown. */
export function card(over: Partial<ShopOrderCard> & Record<string, unknown> = {}): Record<string, unknown> {
  // A given id is used as it is and leaves the counter alone. Number, title and picture paths
  // derive from it, unless `over` replaces them.
  const id = over.id ?? ++next
  return {
    id,
    ordersn: `SN${id}`,
    status: 1,
    pssta: 1,
    iscomment: 0,
    express_code: 0,
    timing: 0,
    psyid: 7,
    payname: '王师傅',
    payphone: '13800000000',
    ewm: 'http://mall.test/qr/' + id + '.png',
    thumb: 'images/goods/' + id + '.jpg',
    title: `商品${id}`,
    price: '12.50',
    total: 2,
    ...over,
  }
}

export const page = (...cards: Record<string, unknown>[]) => JSON.stringify(cards)
export const six = (status = 1) => Array.from({ length: 6 }, () => card({ status }))
