/** Android classic Bluetooth: the adapter, the paired devices, and a serial-port-profile socket to one of them. */

export interface BluetoothDevice {
  name: string
  /** The hardware address. */
  address: string
}

/** How a Bluetooth operation failed. `code` -1: no classic Bluetooth here; -2: the connection failed or is closed. */
export interface BluetoothError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

/** An open serial-port-profile connection. */
export interface BluetoothConnection {
  readonly address: string
  readonly connected: boolean
  /** Writes the bytes as they are; rejects once the connection is closed. */
  write(bytes: Uint8Array): Promise<void>
  flush(): Promise<void>
  close(): Promise<void>
}

export interface Bluetooth {
  /** False where there is no classic Bluetooth (browsers). */
  readonly supported: boolean
  isEnabled(): Promise<boolean>
  /** Asks the adapter to switch on; resolves once asked, which may be before it is on. */
  enable(): Promise<void>
  /** The paired devices; empty while the adapter is off. */
  pairedDevices(): Promise<BluetoothDevice[]>
  /** Connects to the device's serial-port-profile service; rejects with a BluetoothError. */
  connect(address: string): Promise<BluetoothConnection>
}
