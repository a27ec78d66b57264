import type { ActionSheetOptions, Dialogs, WaitingHandle } from './index'
import { DEFAULT_CONFIRM_BUTTONS } from './index'

// Vant is loaded on first use, so the launch screen does not carry it.
const kit = () => import('./vant-kit')

export function createWebDialogs(): Dialogs {
  return {
    alert: (message, title, button = '确定') => kit().then((k) => k.alert(message, title, button)),
    toast: (message, options) => void kit().then((k) => k.toast(message, options)),
    confirm: (message, title, buttons = DEFAULT_CONFIRM_BUTTONS) => kit().then((k) => k.confirm(message, title, buttons)),
    prompt: (message, title, placeholder, buttons = DEFAULT_CONFIRM_BUTTONS) =>
      kit().then((k) => k.prompt(message, title, placeholder ?? '', buttons)),
    actionSheet: (options: ActionSheetOptions) => kit().then((k) => k.actionSheet(options)),
    waiting(title = '', options = {}): WaitingHandle {
      let closed = false
      let handle: WaitingHandle | null = null
      // A modal indicator takes the page's taps from the first moment, before the kit has loaded.
      const shield = options.lock ? tapShield() : null
      void kit().then((k) => {
        if (!closed) handle = k.waiting(title, options.lock ?? false)
      })
      return {
        setTitle: (t) => handle?.setTitle(t),
        close: () => {
          closed = true
          shield?.remove()
          handle?.close()
        },
      }
    },
  }
}

/** A transparent layer over the whole page that swallows taps until removed. */
function tapShield(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'waiting-shield'
  el.setAttribute('data-waiting-lock', '1')
  el.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none'
  const stop = (e: Event) => {
    e.preventDefault()
    e.stopPropagation()
  }
  for (const type of ['click', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup']) el.addEventListener(type, stop, true)
  document.body.appendChild(el)
  return el
}
