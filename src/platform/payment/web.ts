import type { Payment, PaymentChannel, PaymentError } from './index'

// A browser has no payment channel: each request shows a sheet on which a person picks the outcome.
const CHANNELS: readonly PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付', serviceReady: true },
  { id: 'alipay', description: '支付宝', serviceReady: true },
]

const fail = (code: number, message: string): PaymentError => ({ code, message })

/** The payment notification address an order string names (`notify_url`, JSON or form fields); null when none. */
export function notifyAddress(orderString: string): string | null {
  let url: unknown = null
  try {
    const fields: unknown = JSON.parse(orderString)
    if (fields && typeof fields === 'object') url = (fields as Record<string, unknown>).notify_url
  } catch {
    url = new URLSearchParams(orderString).get('notify_url')
  }
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null
}

/** Tells the server of a payment made, as the channel would; the payment stands whatever it answers. */
async function notify(orderString: string): Promise<void> {
  const url = notifyAddress(orderString)
  if (!url) return
  try {
    await fetch(url, { cache: 'no-store' })
  } catch {
    // A lost notification leaves the order as the server has it, as with a real channel.
  }
}

export function createWebPayment(): Payment {
  const find = (id: string) => CHANNELS.find((c) => c.id === id)
  return {
    channels: () => Promise.resolve(CHANNELS.map((c) => ({ ...c }))),
    installService: (id) => (find(id) ? Promise.resolve() : Promise.reject(fail(-3, '不支持该支付方式'))),
    async request(id, orderString) {
      const channel = find(id)
      if (!channel) throw fail(-3, '不支持该支付方式')
      const { actionSheet } = await import('../dialogs/vant-kit')
      const picked = await actionSheet({
        title: channel.description,
        buttons: [{ title: '模拟支付成功' }, { title: '模拟支付失败' }],
        cancel: '取消支付',
      })
      if (picked === 1) return notify(orderString)
      if (picked === 2) throw fail(-1, '支付失败')
      throw fail(-2, '已取消支付')
    },
  }
}
