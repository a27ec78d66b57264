/*
 * Stands in for the native dialogs without drawing anything: each call appends an entry to one log
 * and, toasts aside, returns a promise that stays pending until that entry is answered or
 * dismissed. The calls on the object itself and those from `within` come from the same factory and
 * differ only in the abort signal, so both kinds land in the same log and the back key sees them
 * together.
 */
import type { ActionSheetOptions, DialogCalls, Dialogs } from './index'
import { DEFAULT_CONFIRM_BUTTONS, DISMISSED } from './index'

export type DialogKind = 'alert' | 'toast' | 'confirm' | 'prompt' | 'sheet'

export interface SimDialog {
  kind: DialogKind
  message: string
  title?: string
  buttons: string[]
  open: boolean
  /** Closed without a button: by the back key or because its window was left. */
  dismissed: boolean
  /** Answers the dialog by a button's text (or index) and closes it. */
  answer(button: string | number, value?: string): void
  /** Closes the dialog as the back key does. */
  dismiss(): void
}

/** Dialogs that record what they show; tests answer the open ones. */
export class SimDialogs implements Dialogs {
  readonly log: SimDialog[] = []

  private add(
    kind: DialogKind,
    message: string,
    title: string | undefined,
    buttons: string[],
    done: (i: number, v: string) => void,
    dismissed: () => void,
    signal?: AbortSignal,
  ): SimDialog {
    // Runs before the promise settles, whichever way the dialog ends: with `open` already false, a
    // second answer throws and a second dismissal does nothing.
    const close = (d: SimDialog) => {
      d.open = false
      signal?.removeEventListener('abort', d.dismiss)
    }
    const d: SimDialog = {
      kind,
      message,
      title,
      buttons,
      open: true,
      dismissed: false,
      answer: (button, value = '') => {
        if (!d.open) throw new Error(`dialog "${message}" is already closed`)
        const i = typeof button === 'number' ? button : buttons.indexOf(button)
        if (i < 0) throw new Error(`dialog "${message}" has no button "${String(button)}" (has ${buttons.join(', ')})`)
        close(d)
        done(i, value)
      },
      dismiss: () => {
        if (!d.open) return
        close(d)
        d.dismissed = true
        dismissed()
      },
    }
    this.log.push(d)
    // A signal that has already aborted fires no further event, so the dialog is dismissed here;
    // it still stands in the log, marked as dismissed.
    if (signal?.aborted) d.dismiss()
    else signal?.addEventListener('abort', d.dismiss)
    return d
  }

  private calls(signal?: AbortSignal): DialogCalls {
    return {
      alert: (message, title, button = '确定') =>
        new Promise((resolve) => void this.add('alert', message, title, [button], () => resolve(), () => resolve(), signal)),
      toast: (message) => {
        // A toast waits for no answer, so it is marked closed at once; otherwise the back key
        // would find it in front.
        this.add('toast', message, undefined, [], () => undefined, () => undefined).open = false
      },
      confirm: (message, title, buttons = DEFAULT_CONFIRM_BUTTONS) =>
        new Promise((resolve) => void this.add('confirm', message, title, buttons, (i) => resolve(i), () => resolve(DISMISSED.confirm), signal)),
      prompt: (message, title, _placeholder, buttons = DEFAULT_CONFIRM_BUTTONS) =>
        new Promise((resolve) =>
          void this.add('prompt', message, title, buttons, (index, value) => resolve({ index, value }), () => resolve({ index: DISMISSED.prompt, value: '' }), signal),
        ),
      actionSheet: (options: ActionSheetOptions) => {
        // The cancel entry sits at index 0, so indexes match the sheet's results: with buttons A
        // and B, answering 'B' finds index 2 and resolves with 2.
        const buttons = [options.cancel ?? '取消', ...options.buttons.map((b) => b.title)]
        return new Promise((resolve) => void this.add('sheet', options.title ?? '', undefined, buttons, (i) => resolve(i), () => resolve(DISMISSED.sheet), signal))
      },
    }
  }

  /**
   * Must stand before the fields below, which copy its functions: initializers run in order.
   */
  private readonly free = this.calls()
  readonly alert = this.free.alert
  readonly toast = this.free.toast
  readonly confirm = this.free.confirm
  readonly prompt = this.free.prompt
  readonly actionSheet = this.free.actionSheet

  /** Nothing to load ahead. */
  prepare(): void {}

  within(signal: AbortSignal): DialogCalls {
    return this.calls(signal)
  }

  dismissFront(): boolean {
    const front = this.openDialogs().pop()
    front?.dismiss()
    return !!front
  }

  /** Open dialogs that wait for an answer, oldest first. */
  openDialogs(): SimDialog[] {
    return this.log.filter((d) => d.open)
  }

  toasts(): string[] {
    return this.log.filter((d) => d.kind === 'toast').map((d) => d.message)
  }
}
