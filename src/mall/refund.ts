/** Refund requests: the list, the request and edit forms, and the detail. */
import { computed, reactive, type ComputedRef } from 'vue'
import { codeOf, loose, readRecord, str } from '@/core/answers'
import { photoOf, type Photo } from '@/core/photo'
import type { Fields } from '@/core/server'
import { noticeCode, type ScreenWindow } from '@/core/window/useWindow'
import { statusOf } from './review'

/** The reasons offered, in this order; each is sent as its own text. */
export const REASONS = ['不想要了', '买错了', '不喜欢', '其他'] as const

export const RIGHTS_PAGE = 6
export const RIGHTS_TABS = [
  { type: 1, text: '全部' },
  { type: 2, text: '未处理' },
  { type: 3, text: '已处理' },
] as const

export const CONFIRM_TITLE = '系统提示'
export const CONFIRM_BUTTONS = ['取消', '确认']
/** The index of "确认" among CONFIRM_BUTTONS. */
export const CONFIRMED = 1
/** Asked before a request is filed or changed, and before a refunded request is deleted. */
export const CONFIRM_ORDER = '确认要取消该订单吗？'
export const CONFIRM_CANCEL_REFUND = '确认要取消该订单的退款申请吗？'
export const DELETED = '删除成功'
export const STATE_CHANGED = '订单状态发生改变'
export const MAX_LINE = '您可退款的最大金额为：'

/** One request in the list. */
export interface RefundCard {
  /** The order under refund: names the request in every call. */
  id: string
  status: unknown
  refundno: string
  thumb: string
  title: string
  price: string
  total: string
}

export function readRefundCard(r: Record<string, unknown>): RefundCard {
  return { id: str(r.id), status: r.status, refundno: str(r.refundno), thumb: str(r.thumb), title: str(r.title), price: str(r.price), total: str(r.total) }
}

/** The status text and the button of a card; other statuses show neither. */
export function cardState(card: Pick<RefundCard, 'status'>): { text: string; button: 'detail' | 'delete' | null } {
  if (loose(card.status, 0)) return { text: '处理中', button: 'detail' }
  if (loose(card.status, 1)) return { text: '已退款', button: 'delete' }
  return { text: '', button: null }
}

/** One request in full, as the detail and the edit form read it. */
export interface RefundRequest {
  id: string
  refundno: string
  reason: string
  content: string
  applyprice: string
  orderprice: string
  create_tiem: string
  /** The evidence addresses in order; null when the request has none (the server's 1). */
  images: string[] | null
}

export function readRefundRequest(text: string): RefundRequest {
  const r = readRecord(text)
  const list = r.images_list
  return {
    id: str(r.id),
    refundno: str(r.refundno),
    reason: str(r.reason),
    content: str(r.content),
    applyprice: str(r.applyprice),
    orderprice: str(r.orderprice),
    create_tiem: str(r.create_tiem),
    images: loose(list, 1) || !Array.isArray(list) ? null : (list as unknown[]).map(str),
  }
}

/** The reason to choose for a stored one: itself when it is one of the four, else the first. */
export function reasonOf(stored: string): string {
  return (REASONS as readonly string[]).includes(stored) ? stored : REASONS[0]
}

/** A request or edit form. */
export interface RefundDraft {
  reason: string
  note: string
  /** Shown read-only; never sent. */
  amount: string
  /** The most that may be refunded, shown in the hint line. */
  maximum: string
  photos: Photo[]
}

export function newRefundDraft(): RefundDraft {
  return reactive({ reason: REASONS[0] as string, note: '', amount: '', maximum: '', photos: [] as Photo[] }) as RefundDraft
}

/** Fills an edit form from the server's copy of the request. */
export function fillDraft(d: RefundDraft, r: RefundRequest): void {
  d.note = r.content
  d.amount = r.orderprice
  d.maximum = r.applyprice
  d.reason = reasonOf(r.reason)
  d.photos = (r.images ?? []).map((url) => photoOf(url))
}

/**
 * Files or changes a request after the member confirms: the server's `info` is shown either
 * way; when it is done the refund list reloads and opens 300 ms later.
 */
export async function sendRequest(win: ScreenWindow, endpoint: string, fields: Fields): Promise<void> {
  const tapped = await win.dialogs.confirm(CONFIRM_ORDER, CONFIRM_TITLE, CONFIRM_BUTTONS)
  if (tapped !== CONFIRMED) return
  const reply = statusOf(await win.server.post(endpoint, fields))
  win.dialogs.toast(reply.info)
  if (!reply.done) return
  await openRights(win)
}

/** Tells the refund list to reload and opens it 300 ms later. */
export async function openRights(win: ScreenWindow): Promise<void> {
  win.send('member_order_rights', 'member_order_rights', 1)
  await win.openLater(300, 'member_order_rights', { preload: true })
}

/**
 * The request and edit screens: a draft filled by `load`, one `send` at a time, "cancel" opens
 * the order list, notice `notice` with code 1 reloads the screen; `load` runs at once.
 */
export function useRefundScreen(
  win: ScreenWindow,
  notice: string,
  load: (draft: RefundDraft) => Promise<void>,
  send: (draft: RefundDraft) => Promise<void>,
): { draft: RefundDraft; sending: ComputedRef<boolean>; submit: () => void; cancel: () => void } {
  const draft = newRefundDraft()
  const submit = win.action('refund', () => send(draft))
  const sending = computed(() => win.acting('refund'))
  function cancel(): void {
    win.open('member_order', { preload: true })
  }
  win.on(notice, (p) => {
    if (codeOf(noticeCode(p)) === 1) win.reload()
  })
  win.run(() => load(draft))
  return { draft, sending, submit, cancel }
}
