import { createApp, h, ref } from 'vue'
import { ActionSheet, Field, showDialog, showConfirmDialog, showLoadingToast, showToast, Dialog } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import type { ActionSheetOptions, ToastOptions, WaitingHandle } from './index'

export function alert(message: string, title: string | undefined, button: string): Promise<void> {
  return showDialog({ title, message, confirmButtonText: button, messageAlign: 'center' }).then(() => undefined)
}

export function toast(message: string, options: ToastOptions = {}): void {
  showToast({ message, duration: options.duration === 'long' ? 3500 : 2000, position: options.position === 'bottom' ? 'bottom' : 'middle' })
}

export function confirm(message: string, title: string | undefined, buttons: string[]): Promise<number> {
  if (buttons.length <= 1) return showDialog({ title, message, confirmButtonText: buttons[0] ?? '确定' }).then(() => 0)
  if (buttons.length > 2) return actionSheet({ title: message, buttons: buttons.map((b) => ({ title: b })) }).then((i) => i - 1)
  return showConfirmDialog({ title, message, confirmButtonText: buttons[0], cancelButtonText: buttons[1] }).then(
    () => 0,
    () => 1,
  )
}

/** Mounts a short-lived component into the page and removes it when done. */
function mountTemporary(render: (done: () => void) => () => ReturnType<typeof h>): void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ setup: () => render(() => setTimeout(() => (app.unmount(), el.remove()), 300)) })
  app.mount(el)
}

export function prompt(message: string, title: string | undefined, placeholder: string, buttons: string[]): Promise<{ index: number; value: string }> {
  return new Promise((resolve) => {
    mountTemporary((done) => {
      const show = ref(true)
      const value = ref('')
      const finish = (index: number) => {
        show.value = false
        done()
        resolve({ index, value: value.value })
      }
      return () =>
        h(
          Dialog,
          {
            show: show.value,
            title: title ?? message,
            showCancelButton: buttons.length > 1,
            confirmButtonText: buttons[0],
            cancelButtonText: buttons[1],
            onConfirm: () => finish(0),
            onCancel: () => finish(1),
          },
          () => [title ? h('p', { class: 'dlg-prompt-msg' }, message) : null, h(Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), placeholder })],
        )
    })
  })
}

export function actionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    mountTemporary((done) => {
      const show = ref(true)
      let settled = false
      const finish = (i: number) => {
        if (settled) return
        settled = true
        show.value = false
        done()
        resolve(i)
      }
      return () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title || undefined,
          actions: options.buttons.map((b) => ({ name: b.title, color: b.color })),
          cancelText: options.cancel,
          onSelect: (_a: unknown, index: number) => finish(index + 1),
          onCancel: () => finish(0),
          'onUpdate:show': (v: boolean) => (v ? undefined : finish(0)),
        })
    })
  })
}

export function waiting(title: string, lock: boolean): WaitingHandle {
  const t = showLoadingToast({ message: title, forbidClick: lock, duration: 0 })
  return {
    setTitle: (m) => void (t.message = m),
    close: () => t.close(),
  }
}
