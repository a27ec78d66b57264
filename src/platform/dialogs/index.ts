/** Native dialogs. Every dialog that waits for the member resolves with what was tapped. */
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

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface Dialogs {
  /** Resolves when the member closes the alert. */
  alert(message: string, title?: string, button?: string): Promise<void>
  toast(message: string, options?: ToastOptions): void
  /** Resolves with the index of the tapped button (buttons default to "确定", "取消"); -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>
  /** Resolves with the tapped button's index and the typed text. */
  prompt(message: string, title?: string, placeholder?: string, buttons?: string[]): Promise<{ index: number; value: string }>
  /** Resolves with the tapped entry: 1.. for buttons in order, 0 for cancel or dismiss. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** A waiting indicator; with `lock` it also takes the screen's taps until closed. */
  waiting(title?: string, options?: { lock?: boolean }): WaitingHandle
}

export const DEFAULT_CONFIRM_BUTTONS = ['确定', '取消']
