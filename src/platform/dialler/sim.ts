/*
 * Records the numbers instead of dialling them, so a caller can check what was dialled.
 */
import type { Dialler } from './index'

export class SimDialler implements Dialler {
  /** Every number dialled, in order. */
  readonly calls: string[] = []
  call(number: string): void {
    this.calls.push(number)
  }
}

export function createSimDialler(): SimDialler {
  return new SimDialler()
}
