/**
 * ESC/POS bytes for the 58 mm receipt printers, with text in GBK.
 *
 * GBK comes from the platform's own decoder: the encoding standard's "gbk" decoder is in every
 * browser, Android's WebView and Node, so the encode table is made once by decoding every
 * two-byte code. (iconv-lite needs Node's Buffer and does not run in the browser bundle.)
 */
import { recordsOf, str } from '@/core/answers'

export const LF = 0x0a
/** ESC @: initialise the printer (all modes off). */
export const INIT = [0x1b, 0x40] as const
/** ESC E 1: emphasised on. */
export const BOLD = [0x1b, 0x45, 0x01] as const
/** ESC a 1: centre the lines. */
export const CENTER = [0x1b, 0x61, 0x01] as const
/** GS ! 0x11: double width and double height. */
export const DOUBLE = [0x1d, 0x21, 0x11] as const

/** GS L nL nH: the left margin in dots. */
export function leftMargin(dots: number): number[] {
  return [0x1d, 0x4c, dots & 0xff, (dots >> 8) & 0xff]
}

/** What a character outside GBK prints as. */
const UNKNOWN = 0x3f

let table: Map<number, number> | null = null

/** Code point → two-byte GBK code (lead << 8 | trail); the first code of a character wins. */
function gbkTable(): Map<number, number> {
  if (table) return table
  const map = new Map<number, number>()
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder('gbk', { fatal: true })
  } catch {
    // No GBK decoder here: every non-ASCII character prints as "?".
    table = map
    return map
  }
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      let ch: string
      try {
        ch = decoder.decode(pair)
      } catch {
        continue
      }
      const cp = ch.codePointAt(0)
      if (ch.length === 1 && cp !== undefined && cp > 0x7f && !map.has(cp)) map.set(cp, (lead << 8) | trail)
    }
  }
  // Code page 936 prints the euro sign as the single byte 80.
  map.set(0x20ac, 0x80)
  table = map
  return map
}

/** The text in GBK; a character GBK does not hold becomes "?". */
export function gbk(text: string): Uint8Array {
  const out: number[] = []
  let map: Map<number, number> | null = null
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? UNKNOWN
    if (cp < 0x80) {
      out.push(cp)
      continue
    }
    map ??= gbkTable()
    const code = map.get(cp)
    if (code === undefined) out.push(UNKNOWN)
    else if (code < 0x100) out.push(code)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}

/** A byte sequence put together piece by piece. */
export class EscPos {
  private parts: number[] = []

  raw(...bytes: ReadonlyArray<number | readonly number[]>): this {
    for (const b of bytes) {
      if (typeof b === 'number') this.parts.push(b)
      else this.parts.push(...b)
    }
    return this
  }

  text(...texts: unknown[]): this {
    for (const t of texts) this.parts.push(...gbk(str(t)))
    return this
  }

  lf(n = 1): this {
    for (let i = 0; i < n; i++) this.parts.push(LF)
    return this
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.parts)
  }
}

/** The order on the receipt (`Home/Order/order_daying`). */
export interface ReceiptInfo {
  mechname?: unknown
  psf?: unknown
  bzfs?: unknown
  deductenough?: unknown
  remark?: unknown
  price?: unknown
  name?: unknown
  mobile?: unknown
  addresss?: unknown
}

export interface ReceiptLine {
  title?: unknown
  total?: unknown
  price?: unknown
  zjg?: unknown
}

export interface ReceiptOrder {
  onfo: ReceiptInfo
  ordelist: ReceiptLine[]
}

export const RECEIPT_TITLE = 'Tezmora外买商城'
/** Written after the flush that ends every print: the left margin, 31 dots. */
export const RECEIPT_END = Uint8Array.from(leftMargin(31))

/** The receipt body, written before the flush; values go in as sent, unaligned and uncut. */
export function receiptBytes(order: ReceiptOrder): Uint8Array {
  const o = order.onfo
  const p = new EscPos()
  p.raw(INIT, BOLD, CENTER, DOUBLE).lf().text(RECEIPT_TITLE).lf()
  p.raw(INIT, DOUBLE, CENTER).lf().text(o.mechname).lf()
  if (str(o.remark) !== '') p.raw(INIT).lf().text('备注：', o.remark).lf()
  p.raw(INIT).lf().text('菜名  数量  单价  小计').lf()
  for (const g of recordsOf<ReceiptLine>(order.ordelist)) p.raw(INIT).lf().text(g.title, '  ', g.total, '  ', g.price, '  ', g.zjg).lf()
  p.raw(INIT).lf().text('配送费:', o.psf, '|包装费:', o.bzfs, '|满减:-', o.deductenough).lf()
  p.raw(INIT, BOLD, CENTER).lf().text('总价:', o.price).lf()
  p.raw(INIT, CENTER).lf().text('姓名:', o.name, '  ', '电话:', o.mobile)
  p.raw(INIT, CENTER).lf().text('地址:', o.addresss).lf(5)
  return p.bytes()
}

/** The printer test's body: a short title and one fixed line. */
export const TEST_LINE = '打印机测试：中文 ABC 123'

export function testPrintBytes(): Uint8Array {
  return new EscPos().raw(INIT, 0x1d, 0xaa).lf().text('Tezmora').lf().raw(INIT).lf().text(TEST_LINE).lf().bytes()
}
