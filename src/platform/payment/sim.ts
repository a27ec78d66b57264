import { Script, type Held } from '../scripted'
import type { Payment, PaymentChannel, PaymentChannelId, PaymentError } from './index'

export type PaymentOutcome = 'success' | 'fail' | 'cancel' | PaymentError

export interface PaymentCall {
  channel: PaymentChannelId
  orderString: string
}

/** Simulated payment channels: every request is recorded and answered as the test scripted it. */
export class SimPayment implements Payment {
  /** The channels listed, in order; set `serviceReady` false to simulate a missing service. */
  channelList: PaymentChannel[] = [
    { id: 'wxpay', description: '微信支付', serviceReady: true },
    { id: 'alipay', description: '支付宝', serviceReady: true },
  ]
  /** When set, listing the channels fails with it. */
  listFailure: PaymentError | null = null
  /** Every payment request, in order, with the order string as received. */
  readonly calls: PaymentCall[] = []
  /** Every service installation started. */
  readonly installs: PaymentChannelId[] = []
  /** Outcomes of requests; `queue()` one-shot outcomes, 'hold' to keep a request waiting. */
  readonly outcomes = new Script<PaymentOutcome>('success')

  /** The outcome of every request once the queued ones are used up. */
  get nextResult(): PaymentOutcome | Held {
    return this.outcomes.next
  }
  set nextResult(outcome: PaymentOutcome | Held) {
    this.outcomes.next = outcome
  }

  channels(): Promise<PaymentChannel[]> {
    if (this.listFailure) return Promise.reject({ ...this.listFailure })
    return Promise.resolve(this.channelList.map((c) => ({ ...c })))
  }

  installService(id: PaymentChannelId): Promise<void> {
    this.installs.push(id)
    const channel = this.channelList.find((c) => c.id === id)
    if (!channel) return Promise.reject({ code: -3, message: 'unknown payment channel' })
    channel.serviceReady = true
    return Promise.resolve()
  }

  async request(id: PaymentChannelId, orderString: string): Promise<void> {
    this.calls.push({ channel: id, orderString })
    const channel = this.channelList.find((c) => c.id === id)
    if (!channel || !channel.serviceReady) throw { code: -3, message: 'payment channel unavailable' }
    const outcome = await this.outcomes.take()
    if (outcome === 'success') return
    if (outcome === 'fail') throw { code: -1, message: 'payment failed' }
    if (outcome === 'cancel') throw { code: -2, message: 'payment cancelled' }
    throw { ...outcome }
  }
}

export function createSimPayment(): SimPayment {
  return new SimPayment()
}
