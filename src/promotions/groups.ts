// Group-buying shop: records, row texts, the hand-over chain and the reads of Home/Group.
import { STD_OPEN, noticeCode, type ScreenWindow } from '@/core/window/useWindow'
import { isRecord, loose, readJson, str } from '@/core/answers'
import { attachmentUrl } from '@/core/images'
import { postPager, type Pager } from '@/core/paging'
import type { Fields } from '@/core/server'

/** A group-buy category (`Home/Group/get_groupcat`). */
export interface GroupCategory {
  id: string
  name: string
  thumb: string
}

/** A group-buy goods item; `description` and `content` come with the full form only. */
export interface GroupGoods {
  id: string
  thumb: string
  title: string
  /** The normal price. */
  price: string
  /** The group price of one unit. */
  groupsprice: string
  /** Members needed for the group. */
  groupnum: string
  units: string
  description: string
  /** Rich-text description; '' when there is none. */
  content: string
}

export const GROUP_PAGE = 6

/** Group pictures always sit in the attachment folder. */
export const groupPic = (thumb: unknown): string => attachmentUrl(thumb)

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

export function groupGoodsOf(v: unknown): GroupGoods {
  const r = rec(v)
  return {
    id: str(r.id),
    thumb: str(r.thumb),
    title: str(r.title),
    price: str(r.price),
    groupsprice: str(r.groupsprice),
    groupnum: str(r.groupnum),
    units: str(r.units),
    description: str(r.description),
    content: str(r.content),
  }
}

export function groupCategoryOf(v: unknown): GroupCategory {
  const r = rec(v)
  return { id: str(r.id), name: str(r.name), thumb: str(r.thumb) }
}

/** "{groupnum}人团￥{groupsprice}/1{units}"; the detail screens put "：" after "人团". */
export const teamLine = (g: GroupGoods, sep = ''): string => `${g.groupnum}人团${sep}￥${g.groupsprice}/1${g.units}`

/** Members still to invite after the opener: the group size less one. */
export function inviteCount(groupnum: unknown): number {
  const n = Number(str(groupnum))
  return Number.isFinite(n) ? n - 1 : 0
}

/** A goods list of six rows a page. */
export function groupPager(win: ScreenWindow, endpoint: string, fields: () => Fields = () => ({})): Pager<GroupGoods> {
  return postPager<GroupGoods>(win, endpoint, GROUP_PAGE, fields, { map: groupGoodsOf })
}

/** The categories; an empty or non-list answer gives none. */
export async function get_groupcat(win: ScreenWindow): Promise<GroupCategory[]> {
  const text = await win.server.post('Home/Group/get_groupcat', {})
  if (text.trim() === '') return []
  const v = readJson(text)
  return Array.isArray(v) ? v.map(groupCategoryOf) : []
}

/** One goods item in full; null when the answer holds none. */
export async function get_detail(win: ScreenWindow, goodsid: string): Promise<GroupGoods | null> {
  const text = await win.server.post('Home/Group/get_detail', { goodsid })
  if (text.trim() === '') return null
  const v = readJson(text)
  return isRecord(v) ? groupGoodsOf(v) : null
}

/** Each step's target: its reload notice and screen. */
export const GROUP_STEPS = {
  category: { notice: 'categorys', screen: 'member_groups_category' },
  goods: { notice: 'ptid', screen: 'member_groups_pt' },
  formation: { notice: 'ctid', screen: 'member_groups_ct' },
  join: { notice: 'wyctid', screen: 'member_groups_wyct' },
  confirm: { notice: 'wyktid', screen: 'member_groups_orderdetail' },
  cashier: { notice: 'price', screen: 'member_groups_wechatpay' },
  cashier2: { notice: 'ddprice', screen: 'member_groups_ordercontent' },
  result: { notice: 'ordergoodsid', screen: 'member_groups_ktcg' },
} as const

export type GroupStep = keyof typeof GROUP_STEPS

/**
 * One step of the chain: writes its key(s), tells the target to reload, opens it 300 ms later.
 */
export function handOver(win: ScreenWindow, step: GroupStep, keys: Record<string, string> = {}): void {
  for (const [k, v] of Object.entries(keys)) win.store.set(k, v)
  const { notice, screen } = GROUP_STEPS[step]
  win.send(screen, notice, 1)
  win.openLater(300, screen, STD_OPEN)
}

/** A screen of the chain reloads on its own notice with code 1. */
export function reloadOn(win: ScreenWindow, notice: string): void {
  win.on(notice, (p) => {
    if (loose(noticeCode(p), 1)) win.reload()
  })
}

/** The key a screen reads at load. */
export const readKey = (win: ScreenWindow, key: string): string => win.store.get(key) ?? ''

/** Fixed sample order number of the two cashiers. */
export const SAMPLE_ORDER_NO = '20181218123456789'

/** Tab bar of the shop. */
export const GROUP_TABS = [
  { title: '拼团首页', screen: 'member_groups', icon: 'wap-home-o' },
  { title: '活动列表', screen: 'member_groups_list', icon: 'fire-o' },
  { title: '我的订单', screen: 'member_groups_order', icon: 'orders-o' },
  { title: '我的团', screen: 'member_groups_team', icon: 'friends-o' },
] as const
