/*
 * Feeds hand-built order previews and cart answers to the mall's functions and compares the
 * strings they return. A preview first goes through priceInputs, which turns server text into
 * figures plus a readable flag, and then through priceAt for a given quantity. Cart answers are
 * parsed by readCart, and small readers pick the label, text and price of a line. The badge loader
 * needs a window and a session, so it runs inside a probe screen booted against a scripted server.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import { getgwccount, optionText, readCart, shopLabel, subtotal, unitPrice, type CartLine } from '@/mall/cart'
import { couponOf, priceAt, priceInputs, type OrderPreview } from '@/mall/priceRule'
import { FAIL } from '@/platform/http/sim'
import { boot } from '../harness'

/**
 * The override is a shallow spread, so a changed coupon, option or user replaces the whole nested
 * record. users says 88 and user says 30; the deduction of 30 in the example at 2 shows that user
 * sets the cap.
 */
const preview = (over: Partial<OrderPreview> = {}): OrderPreview => ({
  merch: 0,
  users: { credit1: '88' },
  user: { credit1: '30' },
  jifen: '20',
  id: 24,
  option: { title: '星空黑', marketprice: '100.00' },
  postage: '10',
  coupon: { id: 31, couponname: { couponname: '满100减5', deduct: '5' } },
  ...over,
})

describe('order price rule', () => {
  // In the titles, J is jifen and U is user.credit1. At 2 the cash part is (100 − 20) × 2 = 160,
  // vouchers are 20 × 2 = 40, the deduction is the smaller of 30 and 40, and the amount is 200 −
  // 30 + 10 − 5 = 175.
  it.each([
    // name, preview changes, n, cash, vouchers, deduction, amount
    ['worked example at 1', {}, 1, '80', '20', '20', '85'],
    ['worked example at 2: U caps the deduction', {}, 2, '160', '40', '30', '175'],
    ['U above J × n: the deduction is J × n', { user: { credit1: '100' } }, 3, '240', '60', '60', '245'],
    ['U 0: no deduction at any n', { user: { credit1: '0' } }, 5, '400', '100', '0', '505'],
    ['free delivery adds nothing', { postage: '包邮' }, 1, '80', '20', '20', '75'],
    ['postage 0 is added like any other', { postage: '0', coupon: {} }, 1, '80', '20', '20', '80'],
    ['a coupon without id takes nothing off', { coupon: { couponname: { couponname: 'x', deduct: '5' } } }, 1, '80', '20', '20', '90'],
    ['exact decimals, shortest form', { option: { marketprice: '19.90' }, jifen: '0', postage: '包邮', coupon: {} }, 3, '59.7', '0', '0', '59.7'],
    ['decimal vouchers', { option: { marketprice: '10.10' }, jifen: '0.3', user: { credit1: '0.5' }, postage: '0.2', coupon: {} }, 3, '29.4', '0.9', '0.5', '30'],
  ])('%s', (_name, over, n, cash, vouchers, deduction, amount) => {
    expect(priceAt(priceInputs(preview(over as Partial<OrderPreview>)), n)).toEqual({ cash, vouchers, deduction, amount })
  })

  // The amount starts from price × n, not from cash plus vouchers: with J 150 at 2 the vouchers
  // read 300, yet the amount is 200 − 0 + 10 − 5 = 205. The oversized coupon would give 100 − 20 +
  // 10 − 200 = −110, which is held at 0.
  it.each([
    ['a coupon larger than the order: nothing to pay, never below 0', { coupon: { id: 9, couponname: { deduct: '200' } } }, 1, '80', '20', '20', '0'],
    ['J above P: the cash part stays 0', { jifen: '150', user: { credit1: '0' } }, 2, '0', '300', '0', '205'],
    ['a negative voucher count deducts nothing', { user: { credit1: '-5' } }, 1, '80', '20', '0', '105'],
    ['a negative J counts as 0', { jifen: '-20' }, 1, '100', '0', '0', '105'],
    ['a negative coupon takes nothing off', { coupon: { id: 9, couponname: { deduct: '-5' } } }, 1, '80', '20', '20', '90'],
    ['grouped server figures', { option: { marketprice: '1,299.00' }, jifen: '0', postage: '1,000', coupon: {} }, 2, '2598', '0', '0', '3598'],
  ])('%s', (_name, over, n, cash, vouchers, deduction, amount) => {
    const i = priceInputs(preview(over as Partial<OrderPreview>))
    // Negative voucher and coupon figures are clamped instead of refused, so the flag has to stay
    // true for them.
    expect(i.readable).toBe(true)
    expect(priceAt(i, n)).toEqual({ cash, vouchers, deduction, amount })
  })

  // A price must be present and not negative, whereas an empty jifen or voucher count passes as 0.
  it.each([
    ['an unreadable price', { option: { marketprice: 'abc' } }, false],
    ['an empty price', { option: { marketprice: '' } }, false],
    ['no option record', { option: undefined }, false],
    ['a negative price', { option: { marketprice: '-1' } }, false],
    ['an unreadable postage', { postage: '十元' }, false],
    ['an unreadable coupon deduction', { coupon: { id: 9, couponname: { deduct: 'x' } } }, false],
    ['an empty voucher count reads 0', { user: { credit1: '' }, jifen: '' }, true],
  ])('%s: readable %s', (_name, over, readable) => {
    expect(priceInputs(preview(over as Partial<OrderPreview>)).readable).toBe(readable)
  })

  it('reads the coupon only when it has an id', () => {
    expect(couponOf(preview())).toEqual({ id: '31', name: '满100减5', deduct: '5' })
    expect(couponOf(preview({ coupon: {} }))).toBeNull()
    expect(couponOf(preview({ coupon: null }))).toBeNull()
  })
})

/**
 * cart is the option record, or the number 1 for a line without option. The goods price 69.00
 * differs from the option's 59.00, so the test can tell which one was read.
 */
const LINE_OPT: CartLine = { id: 11, merch: 0, cart: { title: '曜石黑 500ml', marketprice: '59.00' }, goods: { title: '保温杯', marketprice: '69.00' } }
const LINE_BARE: CartLine = { id: 12, merch: { merchname: '好邻居便利店' }, cart: 1, goods: { title: '抽纸', marketprice: '19.90' } }

describe('cart lines', () => {
  it('derive the shop label, option text and unit price', () => {
    expect([shopLabel(LINE_OPT), optionText(LINE_OPT), unitPrice(LINE_OPT)]).toEqual(['Quelo商城', '曜石黑 500ml', '59.00'])
    expect([shopLabel(LINE_BARE), optionText(LINE_BARE), unitPrice(LINE_BARE)]).toEqual(['好邻居便利店', '抽纸', '19.90'])
  })

  // Subtotals keep two decimals, unlike priceAt, which gives 59.7 for the same 19.90 × 3.
  it.each([
    ['59.00', 2, '118.00'],
    ['19.90', 3, '59.70'],
    ['19.99', 0, '0.00'],
    ['0.1', 3, '0.30'],
    ['9.99', 100, '999.00'],
  ])('subtotal %s × %i is %s', (unit, n, want) => {
    expect(subtotal(unit, n)).toBe(want)
  })

  // The bare answer 1 means an empty cart even with white space around it, while text that is not
  // JSON throws instead of passing for empty.
  it('reads an empty cart, a list and an object of lines in the answer order', () => {
    expect(readCart(' 1\n')).toBeNull()
    expect(readCart(JSON.stringify([LINE_BARE, LINE_OPT]))!.map((l) => l.id)).toEqual([12, 11])
    expect(readCart(JSON.stringify({ a: LINE_OPT, b: LINE_BARE }))!.map((l) => l.id)).toEqual([11, 12])
    expect(() => readCart('<html>')).toThrow()
  })
})

describe('cart badge loader', () => {
  let badge: string | undefined
  defineScreen(
    'probe_badge',
    defineComponent({
      setup() {
        const win = useWindow()
        // The assignment happens only when getgwccount resolves, so a request that throws leaves
        // badge untouched.
        win.run(async () => void (badge = await getgwccount(win)))
        return () => h('div')
      },
    }),
  )

  it.each([
    ['3', '3'],
    [' 12\n', '12'],
    ['0', ''],
    ['-1', ''],
    ['abc', ''],
  ])('answer %j shows %j', async (answer, want) => {
    // Undefined marks "nothing assigned yet", which keeps it apart from the empty string a count
    // of 0 gives.
    badge = undefined
    const c = await boot({ store: { openid: 'm1' }, open: 'probe_badge', server: (s) => s.on('Home/Goods/getgwccount', answer) })
    expect(c.server.last('Home/Goods/getgwccount')!.fields).toEqual({ openid: 'm1' })
    expect(badge).toBe(want)
  })

  it('asks nothing when signed out, and a failed request leaves the badge as it was', async () => {
    badge = undefined
    const c = await boot({ open: 'probe_badge' })
    expect(badge).toBe('')
    expect(c.server.calls('Home/Goods/getgwccount')).toHaveLength(0)
    badge = undefined
    await boot({ store: { openid: 'm1' }, open: 'probe_badge', server: (s) => s.on('Home/Goods/getgwccount', FAIL) })
    expect(badge).toBeUndefined()
  })
})
