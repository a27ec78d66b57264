/*
 * Covers the simulated Bluetooth printer. What a connection writes is recorded under its device's
 * address, in order and with flushes kept in place, and refused connects and writes reject with
 * code -2. Every test builds its own simulation, so paired devices, scripted failures and logs
 * start fresh.
 */
import { describe, expect, it } from 'vitest'
import { createSimBluetooth } from '@/platform/bluetooth/sim'

const A = '00:11:22:33:44:55'
const B = 'AA:BB:CC:DD:EE:FF'

describe('simulated printer', () => {
  it('keeps every byte written, in order, per device, with flushes in place', async () => {
    const bt = createSimBluetooth()
    bt.paired.push({ name: 'Other', address: B })
    const a = await bt.connect(A)
    const b = await bt.connect(B)
    const chunk = Uint8Array.of(0x1b, 0x40)
    await a.write(chunk)
    chunk[0] = 0xff // the caller reusing its buffer changes nothing already written
    await b.write(Uint8Array.of(9))
    await a.write(Uint8Array.of(0x0a, 0xc4, 0xe3))
    await a.flush()
    await a.write(Uint8Array.of(0x1d, 0x4c, 0x1f, 0x00))
    expect([...bt.written(A)]).toEqual([0x1b, 0x40, 0x0a, 0xc4, 0xe3, 0x1d, 0x4c, 0x1f, 0x00])
    expect([...bt.written(B)]).toEqual([9])
    // `written` joins the bytes, while `log` keeps each write as its own entry, so the 2+3+4 split
    // around the flush can be checked.
    expect(bt.log(A).map((e) => (typeof e === 'object' ? e.write.length : e))).toEqual([2, 3, 'flush', 4])
  })

  it('refuses writes after close and connects that are scripted to fail', async () => {
    const bt = createSimBluetooth()
    const a = await bt.connect(A)
    await a.close()
    expect(a.connected).toBe(false)
    await expect(a.write(Uint8Array.of(1))).rejects.toMatchObject({ code: -2 })
    bt.failConnect.add(A)
    await expect(bt.connect(A)).rejects.toMatchObject({ code: -2 })
    // B fails without being scripted: it is not paired here, while the first test pushes it into
    // `paired` before connecting.
    await expect(bt.connect(B)).rejects.toMatchObject({ code: -2 })
    // Refused attempts are recorded too: the good connect to A, then the two failures.
    expect(bt.connects).toEqual([A, A, B])
    expect(bt.written(A).length).toBe(0)
  })

  it('lists no paired devices while off, until enabled', async () => {
    const bt = createSimBluetooth()
    bt.enabled = false
    expect(await bt.pairedDevices()).toEqual([])
    await bt.enable()
    expect(await bt.pairedDevices()).toEqual([{ name: 'Printer-58', address: A }])
  })
})
