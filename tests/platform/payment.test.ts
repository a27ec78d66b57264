/*
 * Drives the simulated payment service through its outcomes. A request is recorded, then ends as
 * the next queued outcome says, or as `nextResult` says once the queue is empty; success resolves,
 * anything else rejects with a code. A channel whose service is not ready rejects before that,
 * with -3.
 */
import { describe, expect, it } from 'vitest'
import { createSimPayment } from '@/platform/payment/sim'

describe('simulated payment', () => {
  it('records the order string unchanged', async () => {
    const pay = createSimPayment()
    // The outer space, the quotes, the `+` and the line break are there so that trimming or
    // encoding the string again would show up.
    const order = ' app_id=2021&biz_content={"a":"b c"}&sign=a+b/c==\n'
    await pay.request('alipay', order)
    await pay.request('wxpay', '')
    expect(pay.calls).toEqual([
      { channel: 'alipay', orderString: order },
      { channel: 'wxpay', orderString: '' },
    ])
  })

  it('answers as scripted: queued outcomes first, then the standing one', async () => {
    const pay = createSimPayment()
    pay.nextResult = 'fail'
    // Three outcomes for five requests: the last two find the queue empty and get the standing
    // `fail`, which is not used up.
    pay.outcomes.queue('success', 'cancel', { code: 62001, message: 'network' })
    await expect(pay.request('wxpay', 'x')).resolves.toBeUndefined()
    await expect(pay.request('wxpay', 'x')).rejects.toEqual({ code: -2, message: expect.any(String) })
    await expect(pay.request('wxpay', 'x')).rejects.toEqual({ code: 62001, message: 'network' })
    await expect(pay.request('wxpay', 'x')).rejects.toMatchObject({ code: -1 })
    await expect(pay.request('wxpay', 'x')).rejects.toMatchObject({ code: -1 })
  })

  it('holds a request until the test settles it', async () => {
    const pay = createSimPayment()
    pay.nextResult = 'hold'
    let done = false
    const req = pay.request('alipay', 'x').then(() => (done = true))
    // Lets pending promise callbacks run, so a request that had settled by itself would already
    // have set `done`.
    await Promise.resolve()
    expect(done).toBe(false)
    expect(pay.outcomes.settle('success')).toBe(true)
    await req
    expect(done).toBe(true)
  })

  it('simulates a missing service, its installation and a failed channel listing', async () => {
    const pay = createSimPayment()
    pay.channelList[1].serviceReady = false
    expect((await pay.channels()).map((c) => [c.id, c.serviceReady])).toEqual([
      ['wxpay', true],
      ['alipay', false],
    ])
    await expect(pay.request('alipay', 'x')).rejects.toMatchObject({ code: -3 })
    // Installing makes the channel ready, so the same request that was refused now succeeds.
    await pay.installService('alipay')
    expect(pay.installs).toEqual(['alipay'])
    await expect(pay.request('alipay', 'x')).resolves.toBeUndefined()
    pay.listFailure = { code: -1, message: 'no channels' }
    await expect(pay.channels()).rejects.toEqual({ code: -1, message: 'no channels' })
  })
})
