/*
 * Draws the dialogs with Vant, each waiting one as its own small Vue app. They all go through
 * `present`, which registers the dialog for the back key, listens to the signal, mounts it and
 * turns the first outcome into the promise's value. The callers supply the render function, which
 * maps the kit's events to results, and the value a dismissal gives. Toasts bypass this and use
 * the kit's own call, since nothing waits for them.
 */
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Field, showToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import type { ActionSheetOptions, ToastOptions } from './index'
import { DISMISSED } from './index'
import { opened } from './front'

/**
 * Mounts one dialog of its own (never the kit's shared one, so a second dialog cannot take the
 * first one's answer) and settles it once, whichever way it closes: a button, the back key
 * (`dismissFront`), the signal, or the kit closing it. `dismissed` is what a close without a
 * button gives. The dialog stays in the page for its closing animation.
 */
function present<T>(signal: AbortSignal | undefined, dismissed: T, render: (show: boolean, finish: (v: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    // An aborted signal fires no second event, so a dialog for a window already left is never
    // mounted.
    if (signal?.aborted) return resolve(dismissed)
    const show = ref(true)
    let settled = false
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ setup: () => () => render(show.value, finish) })
    const entry = { dismiss: () => finish(dismissed) }
    const off = opened(entry)
    signal?.addEventListener('abort', entry.dismiss)
    function finish(v: T): void {
      // A button tap can arrive twice, by its own event and then by the show update to false; the
      // first call wins, so the tapped index is not replaced by the dismissed value.
      if (settled) return
      settled = true
      show.value = false
      // Off the stack at once, so during the closing animation the next back key goes to the
      // dialog beneath.
      off()
      signal?.removeEventListener('abort', entry.dismiss)
      resolve(v)
      setTimeout(() => (app.unmount(), el.remove()), 300)
    }
    app.mount(el)
  })
}

/** Props every dialog shares: the back key reaches it through `dismissFront`, not the page's history. */
const closed = <T>(finish: (v: T) => void, dismissed: T) => ({ closeOnPopstate: false, 'onUpdate:show': (v: boolean) => void (v ? undefined : finish(dismissed)) })

export function alert(message: string, title: string | undefined, button: string, signal?: AbortSignal): Promise<void> {
  return present<void>(signal, undefined, (show, finish) =>
    h(Dialog, { show, title, message, messageAlign: 'center', confirmButtonText: button, onConfirm: () => finish(), ...closed(finish, undefined) }),
  )
}

export function toast(message: string, options: ToastOptions = {}): void {
  showToast({ message, duration: options.duration === 'long' ? 3500 : 2000, position: options.position === 'bottom' ? 'bottom' : 'middle' })
}

export function confirm(message: string, title: string | undefined, buttons: string[], signal?: AbortSignal): Promise<number> {
  // A sheet counts its entries from 1 and gives 0 when dismissed; taking 1 off yields confirm's
  // numbering: the third of three buttons comes as 3 and leaves as 2, a dismissal becomes -1.
  if (buttons.length > 2) return actionSheet({ title: message, buttons: buttons.map((b) => ({ title: b })) }, signal).then((i) => i - 1)
  return present<number>(signal, DISMISSED.confirm, (show, finish) =>
    h(Dialog, {
      show,
      title,
      message,
      confirmButtonText: buttons[0] ?? '确定',
      showCancelButton: buttons.length === 2,
      cancelButtonText: buttons[1],
      onConfirm: () => finish(0),
      // The second button is an answer of its own, 1, distinct from the -1 of a dismissal.
      onCancel: () => finish(1),
      ...closed(finish, DISMISSED.confirm),
    }),
  )
}

export function prompt(message: string, title: string | undefined, placeholder: string, buttons: string[], signal?: AbortSignal): Promise<{ index: number; value: string }> {
  // Lives outside the render function, so the typed text survives the re-render that each change
  // causes.
  const value = ref('')
  const answer = (index: number) => ({ index, value: value.value })
  return present(signal, answer(DISMISSED.prompt), (show, finish) =>
    h(
      Dialog,
      {
        show,
        title: title ?? message,
        showCancelButton: buttons.length > 1,
        confirmButtonText: buttons[0],
        cancelButtonText: buttons[1],
        onConfirm: () => finish(answer(0)),
        onCancel: () => finish(answer(1)),
        ...closed(finish, answer(DISMISSED.prompt)),
      },
      () => [title ? h('p', { class: 'dlg-prompt-msg' }, message) : null, h(Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), placeholder })],
    ),
  )
}

export function actionSheet(options: ActionSheetOptions, signal?: AbortSignal): Promise<number> {
  return present<number>(signal, DISMISSED.sheet, (show, finish) =>
    h(ActionSheet, {
      show,
      title: options.title || undefined,
      actions: options.buttons.map((b) => ({ name: b.title, color: b.color })),
      cancelText: options.cancel,
      // The kit counts entries from 0; the shift keeps 0 free for cancel.
      onSelect: (_a: unknown, index: number) => finish(index + 1),
      onCancel: () => finish(DISMISSED.sheet),
      ...closed(finish, DISMISSED.sheet),
    }),
  )
}
