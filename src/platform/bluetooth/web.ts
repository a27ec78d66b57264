import type { Bluetooth, BluetoothError } from './index'

const unsupported = (): BluetoothError => ({ code: -1, message: '当前设备不支持蓝牙' })

/** Browsers have no classic Bluetooth: the adapter is off and cannot be switched on. */
export function createWebBluetooth(): Bluetooth {
  return {
    supported: false,
    isEnabled: () => Promise.resolve(false),
    enable: () => Promise.reject(unsupported()),
    pairedDevices: () => Promise.resolve([]),
    connect: () => Promise.reject(unsupported()),
  }
}
