// Paying a merchant on the spot: the typed amount, the payment order of the merchant in
// `shopids`, then a channel payment or the balance with the payment password.
import { ref, type Ref } from 'vue'
import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import { loose, orderNumberOf, readRecord, str, type StatusReply } from '@/core/answers'
import { cents } from '@/core/money'
import { K } from '@/core/keys'
import { openRepassword } from '@/core/openings'
import { CHANNEL_CLOSED, METHOD_ALIPAY, METHOD_BALANCE, METHOD_WXPAY, usePayment } from '@/mall/payment'
import type { Keypad } from '@/mall/cashier'

/** `Home/Shop/order_pay`: the payment order. */
export interface MerchantPayReply {
  status?: unknown
  order_number?: unknown
  /** 0: the member has no payment password. */
  ress?: unknown
  info?: unknown
}

export type { Keypad }

export const TITLE = '支付'
export const NO_MEMBER = '获取用户信息失败'
export const NO_AMOUNT = '请输入支付金额'
export const BAD_AMOUNT = '请输入正确的支付金额'
export const NO_MERCHANT = '获取商户信息失败'
export const PAID = '支付成功,谢谢您的惠顾'
export const NO_PAY_PASSWORD = '您还没有设置支付密码请前往设置？'

/** The sheet's rows: channel number and label, in order. */
export const CHANNEL_ROWS = [
  { channel: METHOD_BALANCE, label: '余额支付' },
  { channel: METHOD_WXPAY, label: '微信' },
  { channel: METHOD_ALIPAY, label: '支付宝' },
] as const

/** A typed amount a member can pay: a positive figure of yuan with at most two decimals. */
export function amountOk(typed: string): boolean {
  const t = typed.trim()
  return /^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(t) && cents(t) > 0
}

export interface SpotPayVariant {
  /** After a channel payment: the red packet (with `hbtype`/`hbje`) or the fund ledger. */
  afterOnline: 'qianbao' | 'zjmx'
  /** Whether a refused balance payment clears and closes the keypad (else it stays open, emptied once its alert is closed). */
  resetOnRefusal: boolean
}

export const MENU_NEAR_FK: SpotPayVariant = { afterOnline: 'qianbao', resetOnRefusal: true }
export const MENU_NEAR_FK1: SpotPayVariant = { afterOnline: 'zjmx', resetOnRefusal: false }

export function useSpotPay(win: ScreenWindow, variant: SpotPayVariant, keypad: Ref<Keypad | null>) {
  const payment = usePayment(win, 'merchant')
  const amount = ref('')
  const sheet = ref(false)
  const shop = ref({ merchname: '', address: '' })

  async function loadShop(): Promise<void> {
    const s = readRecord<{ merchname?: unknown; address?: unknown }>(await win.server.post('Home/merchant/shop_ids', { shopid: win.store.get(K.shopids) ?? '' }))
    shop.value = { merchname: str(s.merchname), address: str(s.address) }
  }

  function toldAll(): void {
    win.send(['member', 'zjmx'], 'ck', '1')
  }

  function afterOnline(paid: string): void {
    amount.value = ''
    toldAll()
    if (variant.afterOnline === 'qianbao') {
      win.store.set(K.hbtype, '1')
      win.store.set(K.hbje, paid)
      win.open('qianbao', STD_OPEN)
    } else {
      win.open('zjmx', STD_OPEN)
    }
  }

  async function balance(reply: MerchantPayReply): Promise<void> {
    sheet.value = false
    if (loose(reply.ress, 0)) {
      await win.dialogs.confirm(NO_PAY_PASSWORD, '系统提示', ['好的'])
      openRepassword(win, STD_OPEN)
      return
    }
    const pad = keypad.value
    if (!pad) return
    const number = orderNumberOf(reply.order_number)
    // Each payment order starts on an empty keypad.
    pad.reset()
    pad.show((pwd) => payByBalance(pad, number, pwd))
  }

  const payByBalance = win.action('pay', async (pad: Keypad, number: string, mima: string) => {
    let paid = false
    try {
      const reply = readRecord<StatusReply>(await win.server.post('Home/Pay/balancepayment', { order_number: number, mima }))
      if (!loose(reply.status, 1)) {
        if (variant.resetOnRefusal) pad.reset()
        await win.dialogs.alert(str(reply.info), TITLE)
        return
      }
      paid = true
    } finally {
      // After a refusal or a failed request an open keypad waits, empty, for six new digits.
      if (!paid) pad.clear()
    }
    pad.reset()
    await win.dialogs.alert(PAID, TITLE)
    amount.value = ''
    toldAll()
    win.open('zjmx', STD_OPEN)
  })

  /** A row of the channel sheet: one payment at a time, whichever row, until its flow has ended. */
  const pay = win.action('pay', async (channel: number) => {
    const openid = win.store.get(K.openid) ?? ''
    const merchid = win.store.get(K.shopids) ?? ''
    const typed = amount.value
    if (!openid) return win.dialogs.alert(NO_MEMBER, TITLE)
    if (typed.trim() === '') return win.dialogs.alert(NO_AMOUNT, TITLE)
    if (!amountOk(typed)) return win.dialogs.alert(BAD_AMOUNT, TITLE)
    if (!merchid) return win.dialogs.alert(NO_MERCHANT, TITLE)
    const reply = readRecord<MerchantPayReply>(await win.server.post('Home/Shop/order_pay', { openid, merchid, money: typed, pay_type: String(channel) }))
    if (!loose(reply.status, 1)) return win.dialogs.alert(str(reply.info), TITLE)
    if (channel === METHOD_WXPAY || channel === METHOD_ALIPAY) {
      await payment.pay(channel, { number: orderNumberOf(reply.order_number), amount: typed }, { done: () => afterOnline(typed) })
      return
    }
    if (channel === METHOD_BALANCE) return balance(reply)
    return win.dialogs.alert(CHANNEL_CLOSED, TITLE)
  })

  /** The button: closes the soft keyboard, then shows (or hides) the sheet 200 ms later. */
  function toggleSheet(): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
    win.setTimeout(() => {
      sheet.value = !sheet.value
    }, 200)
  }

  /** Leaving: the opener hears `refresh` (the scanner restarts on it), then the screen closes. */
  function leave(): void {
    const opener = win.windows.opener(win.id)
    if (opener) win.windows.send(opener.id, 'refresh', undefined)
    win.close()
  }

  win.onBack(leave)
  win.run(loadShop)
  win.ready(() => payment.plusReady(false))

  return { amount, sheet, shop, pay, toggleSheet, leave }
}
