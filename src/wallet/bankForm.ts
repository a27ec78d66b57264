// The member's card and withdrawal-account forms: the bank list, picking a bank, and one
// confirmed submit at a time.
import { ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/app/useWindow'
import { memberBanks, type BankEntry } from './banks'
import type { BankCardForm } from './withdraw'

export function useMemberBankForm(
  win: ScreenWindow,
  form: BankCardForm,
): {
  banks: Ref<BankEntry[]>
  pick: (b: BankEntry) => void
  submit: <T>(problem: () => string | null, prepare: () => T, send: (what: T) => Promise<void>) => Promise<void>
} {
  const banks = ref<BankEntry[]>([])
  let busy = false

  win.ready(async () => {
    banks.value = await memberBanks(win)
  })

  function pick(b: BankEntry): void {
    form.bank = b.name
    form.bank_editor = b.code
  }

  /** The form's problem is shown and ends it; else, after "是", `send` gets what `prepare` read. */
  async function submit<T>(problem: () => string | null, prepare: () => T, send: (what: T) => Promise<void>): Promise<void> {
    if (busy) return
    const p = problem()
    if (p) {
      win.dialogs.toast(p)
      return
    }
    const what = prepare()
    busy = true
    try {
      if ((await win.dialogs.confirm('确认要提交吗？', '系统提示', ['否', '是'])) !== 1) return
      await send(what)
    } finally {
      busy = false
    }
  }

  return { banks, pick, submit }
}
