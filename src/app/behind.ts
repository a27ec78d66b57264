/**
 * At a cold start the tabs behind the front one wait with their ready work (requests and what
 * their answers render) until the front tab has painted. The web boot sets the gate; without
 * one the work runs at once.
 */
let gate: Promise<unknown> | null = null

export function holdHiddenTabs(until: Promise<unknown>): void {
  gate = until
  void until.then(() => {
    if (gate === until) gate = null
  })
}

/** Runs `fn` once the front tab has painted (at once when nothing is held). */
export function afterFrontTab(fn: () => void): void {
  if (gate) void gate.then(fn)
  else fn()
}
