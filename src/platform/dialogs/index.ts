/**
 * Native dialogs. Every dialog that waits for the member settles however it closes: by a
 * button, by the back key, or because its window was left (the signal of `within`).
 * A dialog closed without a button is dismissed: alert resolves, confirm and prompt give -1,
 * a sheet gives 0. Dialogs are independent: a second one never takes the first one's answer.
 */
export interface ToastOptions {
  /** 'short' (about 2 s, the default) or 'long'. */
  duration?: 'short' | 'long'
  position?: 'center' | 'bottom'
}

export interface ActionSheetOptions {
  title?: string
  /** Text of the cancel entry; none when missing. */
  cancel?: string
  buttons: Array<{ title: string; color?: string }>
}

/** A waiting indicator (drawn by the window that shows it). */
export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

/** The dialogs a screen calls. */
export interface DialogCalls {
  /** Resolves when the alert closes. */
  alert(message: string, title?: string, button?: string): Promise<void>
  toast(message: string, options?: ToastOptions): void
  /** Resolves with the index of the tapped button (buttons default to "确定", "取消"); -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>
  /** Resolves with the tapped button's index (-1 when dismissed) and the typed text. */
  prompt(message: string, title?: string, placeholder?: string, buttons?: string[]): Promise<{ index: number; value: string }>
  /** Resolves with the tapped entry: 1.. for buttons in order, 0 for cancel or dismiss. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

export interface Dialogs extends DialogCalls {
  /** The same dialogs, each closed as dismissed when `signal` aborts (its window was left). */
  within(signal: AbortSignal): DialogCalls
  /** The back key: closes the front open dialog as dismissed; false when none is open. */
  dismissFront(): boolean
  /** Loads what the dialogs need ahead of their first use, so they open without the network. */
  prepare(): void
}

export const DEFAULT_CONFIRM_BUTTONS = ['确定', '取消']

/** What each kind of dialog settles with when it is dismissed. */
export const DISMISSED = { confirm: -1, prompt: -1, sheet: 0 } as const
