import type { ActionSheetOptions, DialogCalls, Dialogs } from './index'
import { DEFAULT_CONFIRM_BUTTONS } from './index'
import { dismissFront } from './front'

// Vant is loaded once the start has painted (`prepare`) or on first use, so the launch screen
// does not carry it; a load that failed is tried again at the next use.
let loading: Promise<typeof import('./vant-kit')> | null = null
const kit = () => (loading ??= import('./vant-kit').catch((e: unknown) => ((loading = null), Promise.reject(e))))

function calls(signal?: AbortSignal): DialogCalls {
  return {
    alert: (message, title, button = '确定') => kit().then((k) => k.alert(message, title, button, signal)),
    toast: (message, options) => void kit().then((k) => k.toast(message, options)),
    confirm: (message, title, buttons = DEFAULT_CONFIRM_BUTTONS) => kit().then((k) => k.confirm(message, title, buttons, signal)),
    prompt: (message, title, placeholder, buttons = DEFAULT_CONFIRM_BUTTONS) =>
      kit().then((k) => k.prompt(message, title, placeholder ?? '', buttons, signal)),
    actionSheet: (options: ActionSheetOptions) => kit().then((k) => k.actionSheet(options, signal)),
  }
}

export function createWebDialogs(): Dialogs {
  return { ...calls(), within: calls, dismissFront, prepare: () => void kit().catch(() => undefined) }
}
