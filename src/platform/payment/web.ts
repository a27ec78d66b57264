import type { Payment, PaymentChannel, PaymentError } from './index'

// A browser has no payment channel: each request shows a sheet on which a person picks the outcome.
const CHANNELS: readonly PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付', serviceReady: true },
  { id: 'alipay', description: '支付宝', serviceReady: true },
]

const fail = (code: number, message: string): PaymentError => ({ code, message })

export function createWebPayment(): Payment {
  const find = (id: string) => CHANNELS.find((c) => c.id === id)
  return {
    channels: () => Promise.resolve(CHANNELS.map((c) => ({ ...c }))),
    installService: (id) => (find(id) ? Promise.resolve() : Promise.reject(fail(-3, '不支持该支付方式'))),
    async request(id) {
      const channel = find(id)
      if (!channel) throw fail(-3, '不支持该支付方式')
      const { actionSheet } = await import('../dialogs/vant-kit')
      const picked = await actionSheet({
        title: channel.description,
        buttons: [{ title: '模拟支付成功' }, { title: '模拟支付失败' }],
        cancel: '取消支付',
      })
      if (picked === 1) return
      if (picked === 2) throw fail(-1, '支付失败')
      throw fail(-2, '已取消支付')
    },
  }
}
