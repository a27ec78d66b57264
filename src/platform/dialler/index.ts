/** The phone dialler. */
export interface Dialler {
  /** Hands the number to the dialler, which dials without asking again. */
  call(number: string): void
}
