// Every control whose post creates or changes something on the server runs once: a second tap
// while its flow runs posts nothing, an accepted answer keeps it held until the window moves
// on, and a failed request frees it. One row per control; `endpoints.test.ts` checks that every
// state-changing endpoint of the client has a row here or a stated exemption.
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { unmountAll, type Client } from '../harness'
import { CONTROLS, type Control } from './controls'

afterEach(() => unmountAll())

/**
 * Clicks the control as a tap the runtime had queued would: past any hold overlay. Once another
 * window is in front of the control's, the member cannot reach it.
 */
async function hit(c: Client, row: Control, id: string): Promise<void> {
  if (c.current() !== id) return
  const el = row.target ? row.target(c) : c.find(row.control, id)[0]
  if (!el) return
  el.click()
  await c.flush()
}

/** Opens the screen, fills it, holds the endpoint and makes the first tap with its confirmations. */
async function firstTap(row: Control): Promise<{ c: Client; before: number; id: string }> {
  const c = await row.open()
  await row.fill?.(c)
  const id = row.window ?? c.current() ?? ''
  c.server.hold(row.endpoint)
  const before = c.server.calls(row.endpoint).length
  await hit(c, row, id)
  await row.confirm?.(c)
  expect(c.server.calls(row.endpoint), 'the first tap posts').toHaveLength(before + 1)
  return { c, before, id }
}

const open = (c: Client) => c.p.dialogs.openDialogs().length

describe.each(CONTROLS.map((r) => [`${r.screen}: ${r.control} (${r.endpoint})`, r] as const))('%s', (_name, row) => {
  it('a second tap while the answer is out posts nothing and asks nothing', async () => {
    const { c, before, id } = await firstTap(row)
    const dialogs = open(c)
    await hit(c, row, id)
    await hit(c, row, id)
    expect(open(c)).toBe(dialogs)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 1)
  })

  it('after an accepted answer it stays one post until the window moves on', async () => {
    const { c, before, id } = await firstTap(row)
    c.server.pending(row.endpoint)[0].answer(row.accepted)
    await c.advance(row.settle ?? 0)
    await hit(c, row, id)
    await c.advance(100)
    await hit(c, row, id)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 1)
  })

  it('a failed request frees it: a later tap posts again', async () => {
    const { c, before, id } = await firstTap(row)
    c.server.pending(row.endpoint)[0].answer(FAIL)
    await c.advance(row.settle ?? 0)
    await row.again?.(c)
    await hit(c, row, id)
    await row.confirm?.(c)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 2)
  })
})

describe('controls of one action hold each other', () => {
  it('pay on the spot: "余额支付" while the "微信" payment order is out posts nothing', async () => {
    const [wx, balance] = CONTROLS.filter((r) => r.screen === 'menu_near_fk')
    const { c, before, id } = await firstTap(wx)
    await hit(c, balance, id)
    expect(c.server.calls(wx.endpoint)).toHaveLength(before + 1)
    expect(c.server.calls('Home/Pay/balancepayment')).toHaveLength(0)
  })
})
