// The payment sequence shared by every screen that takes money through a payment channel:
// `plusReady` lists the channels, `checkServices` offers a missing service, `topay` checks
// the order and `pay` fetches the order string for the purpose and hands it to the channel.
import type { ScreenWindow } from '@/core/window/useWindow'
import type { Fields } from '@/core/server'
import type { PaymentChannel, PaymentChannelId } from '@/platform/payment'
import { loose, readRecord, str, type StatusReply } from '@/core/answers'

/** What a payment is for; each has its own statement scripts, fields and texts. */
export type PaymentPurpose = 'order' | 'shorder' | 'merchant' | 'recharge' | 'agent'

/** Payment method radios: 1 WeChat Pay, 2 Alipay, 3 account balance. */
export const METHOD_WXPAY = 1
export const METHOD_ALIPAY = 2
export const METHOD_BALANCE = 3

/** The figures a statement is asked for. */
export interface PayOrder {
  /** The order number (`ordersn`, `order_number` or `logno`); empty for the Alipay recharge. */
  number: string
  /** The amount as shown or typed. */
  amount: string
}

interface Statement {
  /** 'root': under the server root; 'base': under the API base (`request_url`). */
  under: 'root' | 'base'
  path: string
  query(order: PayOrder, openid: string): Fields
}

export interface PurposeSpec {
  wxpay: Statement
  alipay: Statement
  /** Title of the channel alerts (success, failures, closed channel). */
  title: string
  /** Title of the empty-amount alert. */
  systemTitle: string
  /** Title of the alert when the channels cannot be listed (undefined: a plain alert). */
  listTitle?: string
  /** What the member reads after the channel reports success. */
  success: string
  /** What the member reads when the channel reports a failure. */
  failure: string
  /** Whether `plusReady` offers to install a missing channel service. */
  installOffer: boolean
}

const byOrdersn = (o: PayOrder, openid: string): Fields => ({ ordersn: o.number, amount: o.amount, openid })
const byOrderNumber = (o: PayOrder, openid: string): Fields => ({ order_number: o.number, amount: o.amount, openid })

/** The five purposes. */
export const PURPOSES: Record<PaymentPurpose, PurposeSpec> = {
  order: {
    wxpay: { under: 'root', path: 'think/wxpayv3/orderpay.php', query: byOrdersn },
    alipay: { under: 'base', path: 'Home/pay/alpayorder', query: byOrdersn },
    title: '支付',
    systemTitle: '系统提示',
    success: '支付成功',
    failure: '请求支付错误，请稍后重试！',
    installOffer: true,
  },
  shorder: {
    wxpay: { under: 'root', path: 'think/wxpayv3/ordersj.php', query: byOrdersn },
    alipay: { under: 'base', path: 'Home/pay/alpaysjorder', query: byOrdersn },
    title: '支付',
    systemTitle: '系统提示',
    success: '支付成功',
    failure: '请求支付错误，请稍后重试！',
    installOffer: true,
  },
  merchant: {
    wxpay: { under: 'root', path: 'think/wxpayv3/merchant.php', query: byOrderNumber },
    alipay: {
      under: 'base',
      path: 'Home/Pay/alipaypayment/',
      query: (o, openid) => ({ order_number: o.number, amount: o.amount, userid: openid }),
    },
    title: '支付',
    systemTitle: '系统提示',
    success: '支付成功,谢谢您的惠顾',
    failure: '请求支付异常，请稍后重试！',
    installOffer: false,
  },
  recharge: {
    wxpay: { under: 'root', path: 'think/wxpayv3/orderpaycz.php', query: byOrdersn },
    alipay: { under: 'base', path: 'Home/Pay/alpayyhcz/', query: (o, openid) => ({ amount: o.amount, userid: openid }) },
    title: '充值',
    systemTitle: '充值',
    listTitle: '充值',
    success: '充值成功：感谢你的支持，我们会继续努力完善产品。',
    failure: '请求支付异常，请稍后重试！',
    installOffer: false,
  },
  agent: {
    wxpay: { under: 'root', path: 'think/wxpayv3/alpaygrdl.php', query: byOrderNumber },
    alipay: { under: 'base', path: 'Home/pay/alpaygrdl', query: byOrderNumber },
    title: '支付',
    systemTitle: '系统提示',
    success: '支付成功',
    failure: '请求支付错误，请稍后重试！',
    installOffer: true,
  },
}

export const STATEMENT_FAILED = '获取订单信息失败！'
export const CHANNELS_FAILED = '获取支付通道失败'
export const CHANNEL_CLOSED = '支付通道关闭，请联系管理员！'
export const SYSTEM_ERROR = '系统错误！'

/** Channel ids the runtime may list that are never taken into the table. */
const SKIPPED = ['qhpay', 'qihoo']

/** The install question of a channel whose service is missing. */
export function installQuestion(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`
}

/** The statement address of a purpose and channel (empty when the server is unknown). */
export function statementUrl(win: ScreenWindow, s: Statement): string {
  const head = s.under === 'root' ? win.server.root : win.requestUrl
  return head ? head + s.path : ''
}

export interface PayHooks {
  /** Method 3: the screen's balance payment (runs after the amount test). */
  balance?: () => unknown
  /** Runs when the member has closed the success alert: the purpose's next screen. */
  done?: () => unknown
}

/**
 * One window's payment sequence for one purpose. A reload of the window makes a new one,
 * so the channel table starts empty again. Screens run it inside their window's `pay` action,
 * which holds every further pay tap until the sequence has ended.
 */
export class PaymentSequence {
  readonly spec: PurposeSpec
  /** The runtime's channels by id. */
  readonly channels = new Map<PaymentChannelId, PaymentChannel>()
  constructor(
    private win: ScreenWindow,
    readonly purpose: PaymentPurpose,
  ) {
    this.spec = PURPOSES[purpose]
  }

  /** Lists the runtime's channels into the table; with the purpose's install offer per missing service. */
  async plusReady(offer = this.spec.installOffer): Promise<void> {
    let list: PaymentChannel[]
    try {
      list = await this.win.ctx.deliver(this.win.platform.payment.channels())
    } catch {
      await this.win.dialogs.alert(CHANNELS_FAILED, this.spec.listTitle)
      return
    }
    const offers: PaymentChannel[] = []
    for (const channel of list) {
      if (SKIPPED.includes(channel.id)) continue
      this.channels.set(channel.id, channel)
      if (offer && !channel.serviceReady) offers.push(channel)
    }
    // One confirm per missing service, in channel order.
    for (const channel of offers) await this.checkServices(channel)
  }

  /** Offers to install a channel's missing service; the first button starts the installation. */
  async checkServices(channel: PaymentChannel): Promise<void> {
    if (channel.serviceReady) return
    const tapped = await this.win.dialogs.confirm(installQuestion(channel), channel.description)
    if (tapped === 0) await this.win.ctx.deliver(this.win.platform.payment.installService(channel.id)).catch(() => undefined)
  }

  /**
   * The pay button after the screen's own tests: `check` asks the server whether the order may
   * be paid (`StatusReply`, `status` 1), else its `info` is toasted and nothing follows.
   */
  async topay(method: number, order: () => PayOrder, check: { endpoint: string; fields: Fields }, hooks: PayHooks = {}): Promise<void> {
    const reply = readRecord<StatusReply>(await this.win.server.post(check.endpoint, check.fields))
    if (!loose(reply.status, 1)) {
      this.win.dialogs.toast(str(reply.info))
      return
    }
    await this.pay(method, order(), hooks)
  }

  /** Fetches the purpose's order string for the method's channel and pays with it. */
  async pay(method: number, order: PayOrder, hooks: PayHooks = {}): Promise<void> {
    const { win, spec } = this
    if (order.amount === '') {
      await win.dialogs.alert(SYSTEM_ERROR, spec.systemTitle)
      return
    }
    let channelId: PaymentChannelId
    let statement: Statement
    if (method === METHOD_WXPAY) [channelId, statement] = ['wxpay', spec.wxpay]
    else if (method === METHOD_ALIPAY) [channelId, statement] = ['alipay', spec.alipay]
    else if (method === METHOD_BALANCE && hooks.balance) {
      await hooks.balance()
      return
    } else {
      await win.dialogs.alert(CHANNEL_CLOSED, spec.title)
      return
    }

    // The statement request's indicator is modal.
    const waiting = win.dialogs.waiting('', { lock: true })
    let status = 0
    let body = ''
    try {
      const res = await win.server.statement(statementUrl(win, statement), statement.query(order, win.openid))
      status = res.status
      body = res.text
    } catch {
      status = 0
    } finally {
      waiting.close()
    }
    if (status !== 200) {
      await win.dialogs.alert(STATEMENT_FAILED, spec.title)
      return
    }

    // The runtime resolves an id it did not list the way it likes; ours passes it on.
    const channel = this.channels.get(channelId)
    let paid = true
    try {
      await win.ctx.deliver(win.platform.payment.request(channel?.id ?? channelId, body))
    } catch {
      paid = false
    }
    if (!paid) {
      await win.dialogs.alert(spec.failure, spec.title)
      return
    }
    await win.dialogs.alert(spec.success, spec.title)
    await hooks.done?.()
  }
}

/**
 * The payment sequence of a screen for its purpose, e.g. a payment to a merchant:
 *
 *   const payment = usePayment(win, 'merchant')
 *   win.ready(() => payment.plusReady())          // install offer as the purpose says
 *   // after the screen's own step gave the order number:
 *   await payment.pay(METHOD_WXPAY, { number, amount }, { done: () => win.open(next) })
 */
export function usePayment(win: ScreenWindow, purpose: PaymentPurpose): PaymentSequence {
  return new PaymentSequence(win, purpose)
}
