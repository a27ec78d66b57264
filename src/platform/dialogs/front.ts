/** The kit's dialogs open now, oldest first: the back key closes the front one. */
export interface OpenDialog {
  dismiss(): void
}

const open: OpenDialog[] = []

/** Adds a dialog that has opened; the returned call takes it off once it has closed. */
export function opened(d: OpenDialog): () => void {
  open.push(d)
  return () => {
    const i = open.indexOf(d)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Dismisses the front dialog; false when none is open. */
export function dismissFront(): boolean {
  const d = open[open.length - 1]
  d?.dismiss()
  return !!d
}
