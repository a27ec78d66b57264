import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { WaitingHandle } from '@/platform/dialogs'
import { now, secondsSince } from '@/core/clock'

/** The bare answer with which every endpoint refuses a code that does not match the last one sent. */
export const CODE_REFUSED = 4

/** Registration asks this gateway; every other screen asks `think/dx.php`. */
export type GatewayScript = 'think/dx.php' | 'think/dx1.php'

/** Eleven digits: 1, then 3 to 8 (registration). */
export const REGISTER_PHONE = /^1[345678]\d{9}$/
/** Eleven digits: 1, then 3, 4, 5, 7 or 8 (the password screens). */
export const PASSWORD_PHONE = /^1[34578]\d{9}$/

export interface CodeRequestOptions {
  script: GatewayScript
  /** The number to send the code to, read at each request. */
  mobile: () => string
  /** The screen's phone checks; they show their own message and answer false to stop. */
  check: (mobile: string) => boolean
  /** Text after the seconds left while the lock runs. */
  suffix?: string
  /** The control's label at load. */
  label?: string
}

export interface CodeRequest {
  /** The code control's label: "获取验证码", the seconds left, then "重新获取". */
  label: Ref<string>
  /** Set from "发送成功" until the 60 s are over. */
  locked: Ref<boolean>
  /** The number the last code went to; null before the first. */
  sentTo: Ref<string | null>
  /** Asks the gateway for a code; a request under way takes no second tap. */
  request(): void
  /** Whether the code typed can belong to this number: a code was sent, and to this number. */
  matches(mobile: string): boolean
}

const WAIT_MS = 2000
const LOCK_SECONDS = 60

/**
 * The code request with its resend lock: the gateway GET, "发送中..." for 2 s whatever the gateway
 * does, then "发送成功" and a 60 s lock counted down once a second on the control. A gateway that
 * has failed (or answered other than 200) by then shows "发送失败，请稍后重试" and sets no lock; one
 * that fails later shows it then and frees the lock for another request. A gateway still silent
 * is not waited for. The lock and countdown live as long as the window.
 */
export function useCodeRequest(win: ScreenWindow, opts: CodeRequestOptions): CodeRequest {
  const suffix = opts.suffix ?? 's后重新获取'
  const label = ref(opts.label ?? '获取验证码')
  const locked = ref(false)
  const sentTo = ref<string | null>(null)
  let waiting: WaitingHandle | null = null
  win.onDispose(() => waiting?.close())

  const pause = (ms: number) => new Promise<void>((resolve) => void win.setTimeout(resolve, ms))

  let ticking: ReturnType<typeof setInterval> | null = null

  function countdown(): void {
    const start = now()
    const t = win.setInterval(() => {
      const left = LOCK_SECONDS - secondsSince(start)
      if (left > 0) {
        label.value = `${left}${suffix}`
        return
      }
      unlock()
    }, 1000)
    ticking = t
  }

  function unlock(): void {
    win.clearInterval(ticking)
    ticking = null
    label.value = '重新获取'
    locked.value = false
  }

  const failed = () => win.dialogs.toast('发送失败，请稍后重试')

  const request = win.action('sms', async () => {
    if (locked.value) return
    const mobile = opts.mobile()
    if (!opts.check(mobile)) return
    waiting = win.dialogs.waiting('发送中...', { lock: true })
    let outcome: boolean | null = null
    const answered = win.server.gateway(opts.script, mobile)
    void answered.then((sent) => {
      outcome = sent
    })
    try {
      // The waiting dialog shows for 2 s, whether or not the gateway has answered by then.
      await pause(WAIT_MS)
    } finally {
      waiting?.close()
      waiting = null
    }
    if (outcome === false) {
      failed()
      return
    }
    win.dialogs.toast('发送成功')
    const before = sentTo.value
    sentTo.value = mobile
    locked.value = true
    countdown()
    if (outcome === null) {
      // Still unanswered: a later failure is told, and frees the lock for another request.
      const lock = ticking
      void answered.then((sent) => {
        if (sent || ticking !== lock) return
        failed()
        sentTo.value = before
        unlock()
      })
    }
  })

  return {
    label,
    locked,
    sentTo,
    request,
    matches: (mobile) => sentTo.value !== null && sentTo.value === mobile,
  }
}

/** Phone checks with alerts titled "系统提示" (registration, the password screens). */
export function alertPhoneCheck(win: ScreenWindow, pattern: RegExp): (mobile: string) => boolean {
  return (mobile) => {
    if (mobile === '') return alertFail(win, '请输入手机号')
    if (!pattern.test(mobile)) return alertFail(win, '请输入正确的手机号')
    return true
  }
}

/** Phone checks with toasts (the code sign-in, the real-name verification). */
export function toastPhoneCheck(win: ScreenWindow): (mobile: string) => boolean {
  return (mobile) => {
    if (mobile === '') return toastFail(win, '手机号码不能为空')
    if (mobile.length !== 11) return toastFail(win, '手机号码不正确')
    return true
  }
}

/** Shows the alert titled "系统提示" and answers false, so a check can end with it. */
export function alertFail(win: ScreenWindow, message: string): false {
  void win.dialogs.alert(message, '系统提示')
  return false
}

export function toastFail(win: ScreenWindow, message: string): false {
  win.dialogs.toast(message)
  return false
}

/** How each screen answers the refusal of a code (`CODE_REFUSED`). */
export const CODE_REFUSAL_TEXT = {
  login2: '验证码不正确',
  member_repassword: '验证码错误',
  member_repassword1: '验证码错误',
  member_authentication: '验证码输入错误,请重新输入',
} as const

/** The code control of the real-name verification, which asks for the account's own phone (toast checks). */
export const REAL_NAME_CODE_LABEL = '点击获取验证码'
