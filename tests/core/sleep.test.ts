// A phone that slept: its timers did not run, its clock went on. Every countdown and lock
// shows what is left by the clock at its next draw.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import { startCountdown } from '@/promotions/countdown'
import { boot, ROOT, type Client } from '../harness'
import { LIST, MEMBER, card, page } from '../shoporders/fixtures'

/** The clock jumps `ms` on with no timer run, as in a sleeping phone; then one tick's second passes. */
async function sleepThenTick(c: Client, ms: number): Promise<void> {
  // Moving the clock fires no timers; they stay pending until the advance below. The time that
  // passes is therefore `ms` plus one second: 40_000 makes 41 seconds.
  vi.setSystemTime(Date.now() + ms)
  await c.advance(1000)
}

/**
 * Read while `drawprobe` is being set up, so a test has to assign it before the boot that opens
 * the screen.
 */
let drawSeconds = 0
defineScreen(
  'drawprobe',
  defineComponent({
    setup() {
      const win = useWindow()
      const shown = ref('')
      // The callback gets the time as separate parts; joined with colons, three hours read
      // 00:03:00:00.
      startCountdown(win, drawSeconds, (f) => void (shown.value = f.join(':')))
      return () => h('p', { class: 'shown' }, shown.value)
    },
  }),
)

describe('after a sleep', () => {
  it('the SMS lock that ran out is free: "重新获取", and a new code can be asked for', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok') })
    await c.type('请输入手机号', '13800138000')
    await c.tap('获取验证码')
    await c.advance(2000)
    await c.advance(1000)
    expect(c.has('59s后重新获取')).toBe(true)
    // 121 seconds pass, far more than the 59 still shown.
    await sleepThenTick(c, 120_000)
    expect(c.has('重新获取')).toBe(true)
    await c.tap('重新获取')
    await c.advance(2000)
    // The second request matters as much as the label: a lock that only looked free would leave
    // the count at 1.
    expect(c.server.calls('think/dx.php')).toHaveLength(2)
  })

  it('an SMS lock still running shows the seconds left by the clock', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok') })
    await c.type('请输入手机号', '13800138000')
    await c.tap('获取验证码')
    await c.advance(2000)
    await sleepThenTick(c, 40_000)
    // One second into the lock it shows 59, so it lasts 60; after 41 seconds 60 - 41 = 19 are
    // left. Counting ticks would show 59.
    expect(c.has('19s后重新获取')).toBe(true)
  })

  it('the launch advert past its seconds opens the tab shell at its next tick', async () => {
    const c = await boot({ open: null, store: { fileimg: ROOT + 'a.png' }, server: (s) => s.on('Home/Index/adver', JSON.stringify({ state: 1, img_url: ROOT + 'a.png' })) })
    // Boot opened no window, so the picture can be put into the files before `guide` opens.
    c.p.files.putFile('_downloads/a.png', 'cached')
    await c.open('guide')
    expect(c.el('guide').querySelector('button')?.textContent).toBe('跳过(3)')
    // Two seconds asleep and one tick use up the three seconds, giving 0.
    await sleepThenTick(c, 2000)
    expect(c.el('guide').querySelector('button')?.textContent).toBe('跳过(0)')
    await sleepThenTick(c, 10_000)
    expect(c.windows.find('index')?.visible).toBe(true)
  })

  it('a draw countdown shows the time left by the clock, and stops at 00', async () => {
    drawSeconds = 3 * 3600
    const c = await boot({ open: 'drawprobe' })
    await c.advance(1000)
    expect(c.el().querySelector('.shown')!.textContent).toBe('00:03:00:00')
    await sleepThenTick(c, 3600_000)
    // One hour and one second after 03:00:00 leaves 01:59:59.
    expect(c.el().querySelector('.shown')!.textContent).toBe('00:01:59:59')
    // Five hours is more than what is left, so the parts must stop at zero and not turn negative.
    await sleepThenTick(c, 5 * 3600_000)
    expect(c.el().querySelector('.shown')!.textContent).toBe('00:00:00:00')
  })

  it('an unpaid shop order past its minutes ends: 00:00, and the list is read again', async () => {
    // The list answers twice: first the unpaid order with its 15 minutes, then '[]' for the read
    // after it has run out.
    const c = await boot({ store: { openid: MEMBER }, open: 'member_ordersj', server: (s) => s.sequence(LIST, page(card({ id: 1, status: 0, timing: 15 })), '[]').otherwise('') })
    await c.advance(1000)
    const state = () => c.el('member_ordersj').querySelector('[data-order-id="1"] .state')?.textContent
    expect(state()).toBe('15:00后取消')
    const first = c.windows.find('member_ordersj')!.instance
    await sleepThenTick(c, 4 * 60_000)
    // 15:00 less four minutes and one second is 10:59.
    expect(state()).toBe('10:59后取消')
    await sleepThenTick(c, 20 * 60_000)
    // Exactly one higher means the window was reloaded once, not again at later ticks.
    expect(c.windows.find('member_ordersj')!.instance).toBe(first + 1)
  })
})
