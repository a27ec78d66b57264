/**
 * The receipt printer of a print screen: the paired devices, and one serial-port connection to
 * the device last tapped. A tap on another device closes the open connection and connects to
 * that one; the connection is closed when the screen's window ends.
 */
import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { BluetoothConnection, BluetoothDevice } from '@/platform/bluetooth'
import { RECEIPT_END } from './escpos'

export const BT_OFF = '检测到未打开蓝牙,尝试打开中....'
export const NO_PRINTER = '请选择蓝牙打印机'
export const CONNECTING = '连接中....'

export interface ReceiptPrinter {
  /** The paired devices from the last `scan`. */
  devices: Ref<BluetoothDevice[]>
  /** Lists the paired devices; an adapter that is off is asked to switch on, without waiting. */
  scan(): Promise<void>
  /** Prints `body` (null: nothing to print) on the printer, connecting first when needed; one print at a time. */
  print(address: string, body: () => Uint8Array | null): void
}

export function useReceiptPrinter(win: ScreenWindow): ReceiptPrinter {
  const bt = win.platform.bluetooth
  const devices = ref<BluetoothDevice[]>([])
  let conn: BluetoothConnection | null = null

  win.onDispose(() => {
    void conn?.close().catch(() => undefined)
    conn = null
  })

  async function scan(): Promise<void> {
    if (!(await bt.isEnabled())) {
      win.dialogs.toast(BT_OFF)
      void bt.enable().catch(() => undefined)
    }
    devices.value = await bt.pairedDevices()
  }

  async function connected(address: string): Promise<BluetoothConnection | null> {
    if (conn?.connected && conn.address === address) return conn
    if (conn) void conn.close().catch(() => undefined)
    conn = null
    win.dialogs.toast(CONNECTING)
    try {
      conn = await bt.connect(address)
    } catch {
      // Not connected: nothing is printed; the next tap tries again.
      conn = null
    }
    return conn?.connected ? conn : null
  }

  // A connect or a print under way takes no other tap.
  const print = win.action('print', async (address: string, body: () => Uint8Array | null) => {
    if (!address) {
      win.dialogs.toast(NO_PRINTER)
      return
    }
    const bytes = body()
    if (!bytes) return
    try {
      const c = await connected(address)
      if (!c) return
      await c.write(bytes)
      await c.flush()
      await c.write(RECEIPT_END)
    } catch {
      // The connection broke while writing: the next tap connects again.
      conn = null
    }
  })

  return { devices, scan, print }
}
