// The member's card and withdrawal-account forms: the bank list, picking a bank, and one
// confirmed submit at a time (the window's `bank` action).
import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { memberBanks, type BankEntry } from './banks'
import type { BankCardForm } from './withdraw'

export function useMemberBankForm(
  win: ScreenWindow,
  form: BankCardForm,
): {
  banks: Ref<BankEntry[]>
  pick: (b: BankEntry) => void
  submit: <T>(problem: () => string | null, prepare: () => T, send: (what: T) => Promise<void>) => void
} {
  const banks = ref<BankEntry[]>([])

  win.ready(async () => {
    banks.value = await memberBanks(win)
  })

  function pick(b: BankEntry): void {
    form.bank = b.name
    form.bank_editor = b.code
  }

  const run = win.action('bank', async (problem: () => string | null, prepare: () => unknown, send: (what: unknown) => Promise<void>) => {
    const p = problem()
    if (p) {
      win.dialogs.toast(p)
      return
    }
    const what = prepare()
    if ((await win.dialogs.confirm('确认要提交吗？', '系统提示', ['否', '是'])) !== 1) return
    await send(what)
  })

  /** The form's problem is shown and ends it; else, after "是", `send` gets what `prepare` read. */
  function submit<T>(problem: () => string | null, prepare: () => T, send: (what: T) => Promise<void>): void {
    run(problem, prepare, send as (what: unknown) => Promise<void>)
  }

  return { banks, pick, submit }
}
