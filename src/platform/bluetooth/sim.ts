import type { Bluetooth, BluetoothConnection, BluetoothDevice } from './index'

export type PrinterEntry = { write: Uint8Array } | 'flush' | 'close'

/** Simulated adapter with receipt printers that keep every byte written to them, per device address. */
export class SimBluetooth implements Bluetooth {
  readonly supported = true
  enabled = true
  /** Whether `enable()` switches the adapter on (at once). */
  enableWorks = true
  enableRequests = 0
  paired: BluetoothDevice[] = [{ name: 'Printer-58', address: '00:11:22:33:44:55' }]
  /** Addresses whose connection attempts fail. */
  readonly failConnect = new Set<string>()
  /** Every connection attempt, by address. */
  readonly connects: string[] = []
  private logs = new Map<string, PrinterEntry[]>()

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled)
  }

  enable(): Promise<void> {
    this.enableRequests += 1
    if (this.enableWorks) this.enabled = true
    return Promise.resolve()
  }

  pairedDevices(): Promise<BluetoothDevice[]> {
    return Promise.resolve(this.enabled ? this.paired.map((d) => ({ ...d })) : [])
  }

  connect(address: string): Promise<BluetoothConnection> {
    this.connects.push(address)
    if (!this.enabled || this.failConnect.has(address) || !this.paired.some((d) => d.address === address)) {
      return Promise.reject({ code: -2, message: `cannot connect to ${address}` })
    }
    const log = this.log(address)
    let open = true
    const closed = () => Promise.reject({ code: -2, message: 'connection closed' })
    return Promise.resolve({
      address,
      get connected() {
        return open
      },
      write(bytes: Uint8Array) {
        if (!open) return closed()
        log.push({ write: Uint8Array.from(bytes) })
        return Promise.resolve()
      },
      flush() {
        if (!open) return closed()
        log.push('flush')
        return Promise.resolve()
      },
      close() {
        if (open) log.push('close')
        open = false
        return Promise.resolve()
      },
    })
  }

  /** Everything the device at `address` received, in order, over all its connections. */
  log(address: string): PrinterEntry[] {
    let log = this.logs.get(address)
    if (!log) this.logs.set(address, (log = []))
    return log
  }

  /** Every byte written to the device, in order. */
  written(address: string): Uint8Array {
    const chunks = this.log(address).flatMap((e) => (typeof e === 'object' ? [e.write] : []))
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of chunks) {
      out.set(c, at)
      at += c.length
    }
    return out
  }
}

export function createSimBluetooth(): SimBluetooth {
  return new SimBluetooth()
}
