// The local-merchant cashier's opener, beside its screen (`orderdetails`).
import type { ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { K } from '@/core/keys'
import { KINDS } from '@/mall/cashier'

/** The local-merchant cashier: `orderid`, its refresh notice, then the window 300 ms later with `type`. */
export function openShopCashier(win: ScreenWindow, handOver: { orderId: string; type: unknown }, options: OpenOptions): Promise<void> {
  win.store.set(K.orderid, handOver.orderId)
  win.send('orderdetails', KINDS.shop.notice, 1)
  return win.openLater(300, 'orderdetails', options, { type: handOver.type })
}
