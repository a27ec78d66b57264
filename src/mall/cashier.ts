// The two cashiers: the mall order and the local-merchant order, loaded, checked and paid
// through the shared payment sequence.
import { reactive, ref } from 'vue'
import { STD_OPEN, noticeCode, type ScreenWindow } from '@/core/window/useWindow'
import { codeOf, doneZero, jsonCodeOf, loose, readRecord, str, type StatusReply } from '@/core/answers'
import { K } from '@/core/keys'
import { openRepassword } from '@/core/openings'
import type { Fields } from '@/core/server'
import { RequestFailed } from '@/platform/windows/context'
import { METHOD_ALIPAY, usePayment, type PaymentSequence } from './payment'

/** The order a cashier shows and pays (`Home/Order/get_order` or `Home/Order/shorder`). */
export interface CashierOrder {
  ordersn?: unknown
  price?: unknown
  /** Mall form only: before deductions, coupon deduction, voucher deduction. */
  goodsprice?: unknown
  couponprice?: unknown
  jifen?: unknown
  /** Local-merchant form only: 0 when a goods of the order is sold out. */
  kucun?: unknown
}

export type CashierKind = 'mall' | 'shop'

export const KINDS = {
  mall: { read: 'Home/Order/get_order', check: 'Home/Order/order_platform', purpose: 'order', result: 'pay', notice: 'orderdetail' },
  shop: { read: 'Home/Order/shorder', check: 'Home/Order/order_merch', purpose: 'shorder', result: 'pays', notice: 'orderdetails' },
} as const

/** The mall cashier for a new or unpaid order: `orderid`, its refresh notice, then the window 300 ms later. */
export function openOrderDetail(win: ScreenWindow, handOver: { orderId: string }): Promise<void> {
  win.store.set(K.orderid, handOver.orderId)
  win.send('orderdetail', KINDS.mall.notice, 1)
  return win.openLater(300, 'orderdetail', STD_OPEN)
}

/** A confirmation whose order is made says so, and its button goes to that order's cashier. */
export const ORDER_MADE = '订单已提交'
export const TO_ORDER = '查看订单'

/** What the member reads when an order request got no answer: the server may have made the order. */
export const ORDER_MAYBE_MADE = '请到我的订单查看是否已下单'

/**
 * Posts a request that creates an order. Its answer lost (no network, a time-out, a failed
 * status), the order may exist, so a retry could make a second one: the member is told where
 * to look, and null ends the flow.
 */
export async function postOrder(win: ScreenWindow, endpoint: string, fields: Fields): Promise<string | null> {
  try {
    return await win.server.post(endpoint, fields)
  } catch (e) {
    if (!(e instanceof RequestFailed)) throw e
    win.dialogs.toast(ORDER_MAYBE_MADE)
    return null
  }
}

/** The order read: null for the answer 1 (the server cannot show the order). */
export function readCashierOrder(text: string): CashierOrder | null {
  if (codeOf(text) === 1) return null
  return readRecord<CashierOrder>(text)
}

export const SOLD_OUT = '该订单有商品已售完，请重新下单'
export const ORDER_ERROR = '订单错误'
export const BALANCE_PAID = '支付成功,谢谢您的惠顾'
export const NO_PAY_PASSWORD = '您还没有设置支付密码请前往设置？'
/** What a cashier shows in place of its payment once its order is paid. */
export const ORDER_PAID = '该订单已支付'

/** The keypad as a cashier drives it. */
export interface Keypad {
  show(done: (pwd: string) => unknown): void
  reset(): void
  /** Empties the digits; an open keypad stays open, and the next six digits post again. */
  clear(): void
}

export function useCashier(win: ScreenWindow, kind: CashierKind) {
  const k = KINDS[kind]
  const payment: PaymentSequence = usePayment(win, k.purpose)
  const orderid = win.store.get(K.orderid) ?? ''
  const order = reactive({ ordersn: '', price: '', goodsprice: '', couponprice: '', jifen: '' })
  const method = ref<number>(METHOD_ALIPAY)
  /** Cleared once the order is paid, or the server says it cannot be paid: `note` says why. */
  const payable = ref(true)
  const note = ref('')
  /** The local-merchant form's `kucun`. */
  let stock: unknown = 1

  async function load(): Promise<void> {
    const o = readCashierOrder(await win.server.post(k.read, { orderid, openid: win.openid }))
    if (!o) {
      win.dialogs.toast(ORDER_ERROR)
      return
    }
    order.ordersn = str(o.ordersn)
    order.price = str(o.price)
    order.goodsprice = str(o.goodsprice)
    order.couponprice = str(o.couponprice)
    order.jifen = str(o.jifen)
    if (kind === 'shop') stock = o.kucun
    // The order's state: a paid (or closed) order is refused by the order check, with its reason.
    const check = readRecord<StatusReply>(await win.server.post(k.check, { order_id: orderid, openid: win.openid }))
    if (!loose(check.status, 1)) settled(str(check.info))
  }

  function settled(why: string): void {
    payable.value = false
    note.value = why
  }

  function openResult(): void {
    settled(ORDER_PAID)
    win.open(k.result, STD_OPEN)
  }

  /** The balance payment: the payment password typed on the keypad, checked by the server. */
  async function yue(keypad: Keypad): Promise<void> {
    const text = await win.server.post('Home/Shop/order_pays', { openid: win.openid })
    const has = jsonCodeOf(text)
    if (has !== null && has > 0) {
      keypad.show((pwd) => payByBalance(keypad, pwd))
      return
    }
    await win.dialogs.confirm(NO_PAY_PASSWORD, '系统提示', ['好的'])
    openRepassword(win, STD_OPEN)
  }

  const payByBalance = win.action('pay', async (keypad: Keypad, pwd: string) => {
    let paid = false
    try {
      const reply = readRecord<{ status?: unknown; info?: unknown }>(await win.server.post('Home/Order/yue', { openid: win.openid, ordersn: order.ordersn, pwd }))
      // Status 0 is "paid". A refusal keeps the digits under its alert.
      if (!doneZero(reply.status)) {
        await win.dialogs.alert(str(reply.info), '支付')
        return
      }
      paid = true
    } finally {
      // After a refusal or a failed request the keypad waits, empty, for six new digits.
      if (!paid) keypad.clear()
    }
    keypad.reset()
    await win.dialogs.alert(BALANCE_PAID, '支付')
    win.send(['member', 'zjmx'], 'ck', '1')
    openResult()
  })

  /** "确认支付": one payment at a time, held until its sequence has ended. */
  const topay = win.action('pay', async (keypad?: Keypad) => {
    if (!payable.value) return
    const chosen = method.value
    if (kind === 'shop' && str(stock).trim() !== '' && loose(stock, 0)) {
      win.dialogs.toast(SOLD_OUT)
      return
    }
    await payment.topay(
      chosen,
      () => ({ number: order.ordersn, amount: order.price }),
      { endpoint: k.check, fields: { order_id: orderid, openid: win.openid } },
      { done: openResult, balance: kind === 'shop' && keypad ? () => yue(keypad) : undefined },
    )
  })

  win.on(k.notice, (p) => {
    if (loose(noticeCode(p), 1)) win.reload()
  })
  win.run(load)
  win.ready(() => payment.plusReady())

  return { order, method, payable, note, topay }
}
