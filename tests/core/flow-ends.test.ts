/*
 * Opens five forms, brings each to the dialog its action waits on, closes that dialog without an
 * answer, and asks again. Each entry of ROADS holds the scripted server answers and the taps for
 * one form, and both tests run over the whole table. The proof is the second `ask`: an action
 * still waiting on the first dialog would ignore the tap, and no new dialog would appear. For
 * this, `ask` has to work twice on the same form, the second time on whatever the first left
 * filled in.
 */
import { describe, expect, it } from 'vitest'
import { STD_OPEN } from '@/core/window/useWindow'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

// Preloaded forms whose action waits on a dialog: however the dialog closes, the action ends, and
// the form (kept by back, shown again by its opener) takes its button again.
interface Road {
  id: string
  store?: Record<string, string>
  values?: Record<string, unknown>
  server: (s: ScriptedServer) => void
  /** The taps that lead to the dialog. */
  ask: (c: Client) => Promise<void>
  /**
   * Compared exactly with the dialog's text, so it also tells this dialog from another one the
   * form might raise first.
   */
  message: string
}

const bankPicked = async (c: Client) => {
  await c.tap('请选择开户银行')
  await c.tap('建设银行')
  await c.tapSel('.van-picker__confirm')
  await c.type('请输入银行卡号', '6222000011112222')
  await c.type('请输入开户人姓名', '小美')
}

const ROADS: Array<[string, Road]> = [
  [
    'the recharge',
    {
      id: 'member_cz',
      server: (s) => s.on('Home/Member/cz_recharge', JSON.stringify([{ enough: '100', give: '5' }])),
      ask: (c) => c.tap('确认充值'),
      message: '请选择充值金额！',
    },
  ],
  [
    'the commission form',
    {
      id: 'ck_fxtx',
      server: (s) => s.on('Home/Ck/agent_commission', JSON.stringify({ extract_money: '120.00', extract_bank_card: '6222020000001234' })),
      ask: async (c) => {
        await c.tap('提现到银行卡')
        await c.tap('确认提现')
      },
      message: '确认要提现吗？',
    },
  ],
  [
    'the bank-card form',
    {
      id: 'member_binding',
      store: { withdrawals: '4', binding_url: 'member_balance_supervise' },
      server: (s) => s.on('Home/Ck/commision_extract_bank', JSON.stringify([{ text: '建设银行', value: 'CCB' }])),
      ask: async (c) => {
        // On the second `ask` the kept form still shows the chosen bank, so the filling is skipped
        // and only the confirm button is tapped.
        if (!c.has('建设银行')) await bankPicked(c)
        await c.tap('确认')
      },
      message: '确认要提交吗？',
    },
  ],
  [
    'the address edit',
    {
      id: 'setAddres',
      values: { name: 'address', ids: '7' },
      server: (s) => s.on('Home/index/setAddres', JSON.stringify({ id: 7, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' })),
      ask: (c) => c.tap('删除收货地址'),
      message: '确认删除该条记录？',
    },
  ],
  [
    'the shop-order list',
    {
      id: 'member_ordersj',
      // The first list request brings one order, id 1, whose delete button `ask` looks for; the
      // next request gets '2'.
      server: (s) => s.sequence('Home/Order/get_orderssj', JSON.stringify([{ id: 1, status: -1, goods: [] }]), '2'),
      ask: async (c) => {
        const b = Array.from(c.el('member_ordersj').querySelectorAll<HTMLElement>('[data-order-id="1"] button')).find((e) => e.textContent?.trim() === '删除订单')
        // Fails with a clear message when the list did not render the button, instead of passing
        // undefined to `tap`.
        if (!b) throw new Error('no 删除订单')
        await c.tap(b)
      },
      message: '确认要删除订单吗？',
    },
  ],
]

async function open(road: Road): Promise<Client> {
  // All forms run with the same `openid`; the store entries of a road are added to it before
  // anything opens.
  const c = await boot({ store: { openid: 'm1', ...road.store }, server: road.server })
  await c.open(road.id, STD_OPEN, road.values ?? {})
  return c
}

describe('a dialog in a flow of a kept form', () => {
  it.each(ROADS)('%s: closed by the back key, the form stays and its button asks again', async (_n, road) => {
    const c = await open(road)
    await road.ask(c)
    expect(c.dialog()?.message).toBe(road.message)
    await c.back()
    expect(c.dialog()).toBeUndefined()
    expect(c.current()).toBe(road.id)
    await road.ask(c)
    expect(c.dialog()?.message).toBe(road.message)
  })

  it.each(ROADS)('%s: hidden with the dialog open and shown again, its button asks again', async (_n, road) => {
    const c = await open(road)
    await road.ask(c)
    c.windows.hide(road.id)
    await c.flush()
    expect(c.dialog()).toBeUndefined()
    // Opened without the road's values: the form is expected to go on with what it was first
    // given.
    await c.open(road.id, STD_OPEN)
    expect(c.current()).toBe(road.id)
    await road.ask(c)
    expect(c.dialog()?.message).toBe(road.message)
  })
})
