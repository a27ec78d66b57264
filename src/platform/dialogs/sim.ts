import type { ActionSheetOptions, Dialogs, WaitingHandle } from './index'
import { DEFAULT_CONFIRM_BUTTONS } from './index'

export type DialogKind = 'alert' | 'toast' | 'confirm' | 'prompt' | 'sheet' | 'waiting'

export interface SimDialog {
  kind: DialogKind
  message: string
  title?: string
  buttons: string[]
  open: boolean
  /** Answers the dialog by a button's text (or index) and closes it. */
  answer(button: string | number, value?: string): void
}

/** Dialogs that record what they show; tests answer the open ones. */
export class SimDialogs implements Dialogs {
  readonly log: SimDialog[] = []

  private add(kind: DialogKind, message: string, title: string | undefined, buttons: string[], done: (i: number, v: string) => void): SimDialog {
    const d: SimDialog = {
      kind,
      message,
      title,
      buttons,
      open: true,
      answer: (button, value = '') => {
        if (!d.open) throw new Error(`dialog "${message}" is already closed`)
        const i = typeof button === 'number' ? button : buttons.indexOf(button)
        if (i < 0) throw new Error(`dialog "${message}" has no button "${String(button)}" (has ${buttons.join(', ')})`)
        d.open = false
        done(i, value)
      },
    }
    this.log.push(d)
    return d
  }

  alert(message: string, title?: string, button = '确定'): Promise<void> {
    return new Promise((resolve) => this.add('alert', message, title, [button], () => resolve()))
  }

  toast(message: string): void {
    const d = this.add('toast', message, undefined, [], () => undefined)
    d.open = false
  }

  confirm(message: string, title?: string, buttons: string[] = DEFAULT_CONFIRM_BUTTONS): Promise<number> {
    return new Promise((resolve) => this.add('confirm', message, title, buttons, (i) => resolve(i)))
  }

  prompt(message: string, title?: string, _placeholder?: string, buttons: string[] = DEFAULT_CONFIRM_BUTTONS): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => this.add('prompt', message, title, buttons, (index, value) => resolve({ index, value })))
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    const buttons = [options.cancel ?? '取消', ...options.buttons.map((b) => b.title)]
    return new Promise((resolve) => this.add('sheet', options.title ?? '', undefined, buttons, (i) => resolve(i)))
  }

  waiting(title = ''): WaitingHandle {
    const d = this.add('waiting', title, undefined, [], () => undefined)
    return {
      setTitle: (t) => void (d.message = t),
      close: () => void (d.open = false),
    }
  }

  /** Open dialogs that wait for an answer. */
  openDialogs(): SimDialog[] {
    return this.log.filter((d) => d.open && d.kind !== 'waiting')
  }

  toasts(): string[] {
    return this.log.filter((d) => d.kind === 'toast').map((d) => d.message)
  }
}
