/*
 * Checks the receipt from order to paper: the bytes built for a printer, the screen that previews
 * an order and sends it over Bluetooth, and a small test-print screen. `expected` writes the bytes
 * out a second time, apart from the code under test, and serves both the direct comparison and,
 * through `body`, the log of the simulated printer. The receipt screen takes its order from the
 * `dayin` key, so that key has to be set before the window opens. Printers, adapter state and
 * connection failures are likewise set up before opening, through the `setup` argument of `open`.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import type { ScriptedServer } from '@/platform/http/sim'
import { gbk, receiptBytes, testPrintBytes, TEST_LINE, type ReceiptOrder } from '@/merchants/escpos'
import { boot, type Client } from '../harness'

const RECEIPT = 'Home/Order/order_daying'
const MERCHANT = 'tm-merchant-1'
const PRINTER = '00:11:22:33:44:55'
const OTHER = 'AA:BB:CC:DD:EE:FF'

// The expected bytes, written out from the printer's command set; text through iconv-lite.
const G = (s: string) => [...iconv.encode(s, 'gbk')]
const LF = 0x0a
/**
 * ESC @ puts the printer back to its defaults. That is why each block in `expected` starts with it
 * and then names its own bold, centring and size again: nothing carries over from the block
 * before.
 */
const INIT = [0x1b, 0x40]
const BOLD = [0x1b, 0x45, 0x01]
const CENTER = [0x1b, 0x61, 0x01]
/**
 * The two halves of 0x11 scale width and height, each set to double.
 */
const DOUBLE = [0x1d, 0x21, 0x11]
/**
 * GS L sets the left margin with the low byte first: 0x1f + 0 × 256 = 31 units. It is sent after
 * the receipt, as a write of its own.
 */
const END = [0x1d, 0x4c, 0x1f, 0x00]

/**
 * The default lines mix a number and a string as `total`, both of which must print alike. Passing
 * `[]` gives an order without goods; only leaving the argument out brings the defaults in.
 */
function order(onfo: Record<string, unknown> = {}, ordelist: Array<Record<string, unknown>> = [{ title: '鲜肉大包', total: 2, price: '3.00', zjg: '6.00' }, { title: '现磨豆浆', total: '1', price: '4.00', zjg: '4.00' }]): ReceiptOrder {
  return {
    onfo: { mechname: '街角包子铺', psf: '5.00', bzfs: '1.00', deductenough: '2.00', remark: '少放辣', price: '14.00', name: '阿强', mobile: '13900139000', addresss: '南山区海岸城3栋', ...onfo },
    ordelist,
  }
}

function expected(o: ReceiptOrder): number[] {
  const f = o.onfo as Record<string, string>
  const out = [...INIT, ...BOLD, ...CENTER, ...DOUBLE, LF, ...G('Tezmora外买商城'), LF]
  out.push(...INIT, ...DOUBLE, ...CENTER, LF, ...G(f.mechname), LF)
  // An empty note drops the whole block, its reset and line feeds included.
  if (f.remark !== '') out.push(...INIT, LF, ...G('备注：' + f.remark), LF)
  out.push(...INIT, LF, ...G('菜名  数量  单价  小计'), LF)
  for (const g of o.ordelist) out.push(...INIT, LF, ...G(`${g.title}  ${g.total}  ${g.price}  ${g.zjg}`), LF)
  // The three fees share one line, parted by 0x7c, the character |. Empty values keep their
  // labels, so such an order prints 配送费:|包装费:|满减:- on this line.
  out.push(...INIT, LF, ...G(`配送费:${f.psf}`), 0x7c, ...G(`包装费:${f.bzfs}`), 0x7c, ...G(`满减:-${f.deductenough}`), LF)
  out.push(...INIT, ...BOLD, ...CENTER, LF, ...G(`总价:${f.price}`), LF)
  // This block has no closing line feed; the one that opens the address block ends the line.
  out.push(...INIT, ...CENTER, LF, ...G(`姓名:${f.name}  电话:${f.mobile}`))
  out.push(...INIT, ...CENTER, LF, ...G(`地址:${f.addresss}`), LF, LF, LF, LF, LF)
  return out
}

describe('receipt bytes', () => {
  it.each([
    ['a full order', order()],
    ['an empty note (no note block at all)', order({ remark: '' })],
    ['no goods lines (heads, then the fees)', order({}, [])],
    ['empty fees (all three printed bare)', order({ psf: '', bzfs: '', deductenough: '' })],
    ['numbers as sent', order({ price: 14, psf: 0 })],
  ])('%s', (_, o) => {
    // The cases hand over raw values, numbers among them, while `expected` compares and joins
    // strings, so its copy is converted first. A price of 14 thus has to print as 14, not 14.00,
    // and a fee of 0 as 0 rather than as nothing.
    expect([...receiptBytes(o)]).toEqual(expected({ ...o, onfo: Object.fromEntries(Object.entries(o.onfo).map(([k, v]) => [k, String(v)])) }))
  })

  it('skips goods lines that are not records', () => {
    const o = order()
    // The cast is needed because the type does not allow such lines, though a server answer may
    // hold them.
    const mixed = { ...o, ordelist: [null, o.ordelist[0], 7, 'x', o.ordelist[1]] as unknown as ReceiptOrder['ordelist'] }
    expect([...receiptBytes(mixed)]).toEqual(expected(o))
  })

  it('encodes text as GBK, and a character GBK lacks as "?"', () => {
    const text = '备注：满减配送费包装费，总价！ABC 1.5 ￥€'
    expect([...gbk(text)]).toEqual(G(text))
    // The emoji takes two UTF-16 units but must give a single 0x3f.
    expect([...gbk('a😀b')]).toEqual([0x61, 0x3f, 0x62])
  })
})

/**
 * `setup` runs between boot and opening, because the screen looks at adapter and paired printers
 * as it loads.
 */
async function open(answer: string, setup: (c: Client) => void = () => undefined): Promise<Client> {
  const c = await boot({ store: { openid: MERCHANT, dayin: '31' }, server: (s: ScriptedServer) => s.on(RECEIPT, answer) })
  setup(c)
  await c.open('dayin')
  return c
}
const printers = (c: Client) => Array.from(c.el('dayin').querySelectorAll<HTMLElement>('[data-printer]')).map((e) => e.dataset.printer)
const tapPrinter = (c: Client, address: string) => c.tap(c.el('dayin').querySelector<HTMLElement>(`[data-printer="${address}"]`)!)
const body = (o: ReceiptOrder) => Uint8Array.from(expected(o))

describe('receipt screen', () => {
  it('loads the order in the key, previews it, then lists the paired printers', async () => {
    const c = await open(JSON.stringify(order()))
    expect(c.server.last(RECEIPT)!.fields).toEqual({ id: '31', openid: MERCHANT })
    const text = c.text('dayin')
    expect(c.el('dayin').querySelector('.receipt-brand')!.textContent).toBe('**   Tesmora外买商城  **')
    for (const t of ['订单打印', '街角包子铺', '备注：少放辣', '菜名', '小计', '鲜肉大包', '6.00', '总计:14.00', '姓名:阿强', '电话:13900139000', '地址:南山区海岸城3栋', 'Printer-58', '点击设备开始打印', '搜索蓝牙设备']) {
      expect(text).toContain(t)
    }
    const fees = c.el('dayin').querySelector('[data-receipt-fees]')!.textContent
    // The preview parts the fees with two no-break spaces, where the printed line has a bar.
    expect(fees).toBe('配送费:5.00\u00a0\u00a0包装费:1.00\u00a0\u00a0满减:-2.00')
    expect(printers(c)).toEqual([PRINTER])
  })

  it('previews and prints an order whose goods lines hold a null', async () => {
    const o = order()
    const c = await open(JSON.stringify({ ...o, ordelist: [null, ...o.ordelist] }))
    // The null line is left out of both the table and the bytes, so two rows remain.
    expect(c.el('dayin').querySelectorAll('.receipt-lines tbody tr')).toHaveLength(2)
    await tapPrinter(c, PRINTER)
    expect(c.p.bluetooth.log(PRINTER)[0]).toEqual({ write: body(o) })
  })

  it('hides the empty note and empty fees in the preview', async () => {
    const c = await open(JSON.stringify(order({ remark: '', psf: '', deductenough: '' })))
    expect(c.el('dayin').querySelector('[data-receipt-note]')).toBeNull()
    // Unlike the printed line, the preview leaves an empty fee out together with its label.
    expect(c.el('dayin').querySelector('[data-receipt-fees]')!.textContent).toBe('包装费:1.00')
  })

  it('connects on the first tap and prints the receipt, flush, then the margin; a second tap reuses the connection', async () => {
    const o = order()
    const c = await open(JSON.stringify(o))
    await tapPrinter(c, PRINTER)
    expect(c.toasts()).toContain('连接中....')
    // The order matters: the receipt is written and flushed before the margin command follows.
    expect(c.p.bluetooth.log(PRINTER)).toEqual([{ write: body(o) }, 'flush', { write: Uint8Array.from(END) }])
    await tapPrinter(c, PRINTER)
    expect(c.p.bluetooth.connects).toEqual([PRINTER])
    // Each print logs three entries, so two make 6, with one connection and one 连接中 toast between
    // them.
    expect(c.p.bluetooth.log(PRINTER)).toHaveLength(6)
    expect(c.toasts().filter((t) => t === '连接中....')).toHaveLength(1)
  })

  it('a tap on another printer closes the first connection and prints on the printer tapped', async () => {
    const o = order()
    const c = await open(JSON.stringify(o), (c) => c.p.bluetooth.paired.push({ name: 'Other', address: OTHER }))
    await tapPrinter(c, PRINTER)
    await tapPrinter(c, OTHER)
    expect(c.p.bluetooth.connects).toEqual([PRINTER, OTHER])
    // The first printer's log ends with its close, and the second gets the complete receipt, not a
    // remainder.
    expect(c.p.bluetooth.log(PRINTER)).toEqual([{ write: body(o) }, 'flush', { write: Uint8Array.from(END) }, 'close'])
    expect(c.p.bluetooth.log(OTHER)).toEqual([{ write: body(o) }, 'flush', { write: Uint8Array.from(END) }])
  })

  it('after a failed connect, a tap on another printer prints there', async () => {
    const c = await open(JSON.stringify(order()), (c) => {
      c.p.bluetooth.paired.push({ name: 'Other', address: OTHER })
      c.p.bluetooth.failConnect.add(PRINTER)
    })
    await tapPrinter(c, PRINTER)
    await tapPrinter(c, OTHER)
    expect(c.p.bluetooth.connects).toEqual([PRINTER, OTHER])
    // The failed printer receives nothing, not even a close, and does not stand in the way of the
    // next one.
    expect(c.p.bluetooth.log(PRINTER)).toEqual([])
    expect(c.p.bluetooth.log(OTHER)).toHaveLength(3)
  })

  it('prints nothing when the connection fails, and tries the same printer again on the next tap', async () => {
    const c = await open(JSON.stringify(order()), (c) => c.p.bluetooth.failConnect.add(PRINTER))
    await tapPrinter(c, PRINTER)
    expect(c.p.bluetooth.log(PRINTER)).toEqual([])
    c.p.bluetooth.failConnect.delete(PRINTER)
    await tapPrinter(c, PRINTER)
    // The simulation records attempts, so the failed connect is counted as well as the good one.
    expect(c.p.bluetooth.connects).toEqual([PRINTER, PRINTER])
    expect(c.p.bluetooth.log(PRINTER)).toHaveLength(3)
  })

  it('asks a switched-off adapter to switch on without waiting, and lists again on 搜索蓝牙设备', async () => {
    const c = await open(JSON.stringify(order()), (c) => {
      c.p.bluetooth.enabled = false
      // The request to switch on is made but has no effect, so the list stays empty until the test
      // turns the adapter on itself and taps the search button.
      c.p.bluetooth.enableWorks = false
    })
    expect(c.toasts()).toContain('检测到未打开蓝牙,尝试打开中....')
    expect(c.p.bluetooth.enableRequests).toBe(1)
    expect(printers(c)).toEqual([])
    c.p.bluetooth.enabled = true
    await c.tap('搜索蓝牙设备')
    expect(printers(c)).toEqual([PRINTER])
  })

  it('shows no preview and no printers for an unreadable order; the button still lists them', async () => {
    const c = await open('<html>')
    expect(c.el('dayin').querySelector('[data-receipt]')).toBeNull()
    // The automatic listing follows a readable order only; the button works without one.
    expect(printers(c)).toEqual([])
    await c.tap('搜索蓝牙设备')
    expect(printers(c)).toEqual([PRINTER])
    await tapPrinter(c, PRINTER)
    // With no order loaded there is nothing to print, so the tap does not even connect.
    expect(c.p.bluetooth.connects).toEqual([])
  })

  it('closes at once on back, closing the connection; the next opening reads the key again', async () => {
    const c = await open(JSON.stringify(order()))
    await tapPrinter(c, PRINTER)
    await c.back()
    expect(c.isOpen('dayin')).toBe(false)
    // Going back releases the printer, and the window is really gone, so opening it again reads
    // the key afresh and asks for order 32.
    expect(c.p.bluetooth.log(PRINTER).at(-1)).toBe('close')
    c.store.set('dayin', '32')
    await c.open('dayin')
    expect(c.server.last(RECEIPT)!.fields.id).toBe('32')
  })
})

describe('printer test screen', () => {
  it('lists the printers when ready and prints the test text', async () => {
    // `daying` is the test screen and `dayin` the receipt screen, one letter apart.
    const c = await boot({ open: 'daying' })
    await tapPrinter2(c)
    expect(c.p.bluetooth.log(PRINTER)).toEqual([
      { write: Uint8Array.from([...INIT, 0x1d, 0xaa, LF, ...G('Tezmora'), LF, ...INIT, LF, ...G(TEST_LINE), LF]) },
      'flush',
      { write: Uint8Array.from(END) },
    ])
    // Ties the exported bytes to those the printer got, which were compared above with a list
    // written out by hand.
    expect([...testPrintBytes()]).toEqual([...(c.p.bluetooth.log(PRINTER)[0] as { write: Uint8Array }).write])
  })
})

/**
 * Needed beside `tapPrinter`, which searches the receipt window only.
 */
async function tapPrinter2(c: Client): Promise<void> {
  await c.tap(c.el('daying').querySelector<HTMLElement>(`[data-printer="${PRINTER}"]`)!)
}
