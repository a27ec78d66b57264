/*
 * Shared data for the merchant order tests: a member, a shop, cart lines, goods and the options of
 * one of the goods, plus `probe`, which registers placeholder screens. Ids, quantities and option
 * flags are chosen so that the tests can tell the cases apart, so a changed value here shifts
 * expected figures there.
 */
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'

export const MEMBER = 'tm-shop-buyer'
export const SHOP = '7'

/** Screens opened from these screens, as plain probes (their own screens are tested elsewhere). */
export function probe(...screens: string[]): void {
  for (const screen of screens) defineScreen(screen, defineComponent({ setup: () => () => h('div', `probe ${screen}`) }))
}

/**
 * One quantity is text and the other a number on purpose of the sum: the badge must read 2 + 3 =
 * 5, where joining them as text would give 23. A `spec` of 1 means the line has no option to show.
 */
export const LINES = [
  { buy_id: 11, good: { title: '鲜肉包' }, spec: 1, money: '3.00', goods_number: '2' },
  { buy_id: 12, good: { title: '豆浆' }, spec: { title: '大杯' }, money: '4.00', goods_number: 3 },
]

/**
 * `hasoption` decides whether adding works at once (21) or through the option sheet (22 and 23).
 * The array length matters too, since the next page is asked for at offset 3.
 */
export const GOODS = [
  { id: 21, buy_id: 121, thumb: 'images/g/21.jpg', title: '鲜肉包', marketprice: '3.00', productprice: '4.00', hasoption: 0, total: 9 },
  { id: 22, buy_id: 122, thumb: 'images/g/22.jpg', title: '豆浆', marketprice: '4.00', productprice: '5.00', hasoption: 1, total: 9 },
  { id: 23, buy_id: 123, thumb: 'images/g/23.jpg', title: '特饮', marketprice: '9.00', productprice: '9.00', hasoption: 1, total: 0 },
]

/**
 * One chip from each group makes an option, its ids joined by an underscore: 大杯 with 热 is `4_7`.
 */
export const SPEC = {
  id: 22,
  title: '豆浆',
  hasoption: 1,
  spec: [
    { title: '杯型', item: [{ id: '3', title: '中杯' }, { id: '4', title: '大杯' }] },
    { title: '温度', item: [{ id: '7', title: '热' }, { id: '8', title: '冰' }] },
  ],
}
