/**
 * Answer source of the simulated services. A test sets a standing answer (`next`), may queue
 * one-shot answers ahead of it, and may answer 'hold' to keep calls waiting until it settles them.
 */
export type Held = 'hold'

export class Script<T> {
  /** The answer of every call once the queue is empty; 'hold' keeps calls waiting. */
  next: T | Held
  private queued: Array<T | Held> = []
  private waiting: Array<(answer: T) => void> = []

  constructor(next: T | Held) {
    this.next = next
  }

  /** One-shot answers, used in order before `next`. */
  queue(...answers: Array<T | Held>): void {
    this.queued.push(...answers)
  }

  /** The answer of one call: at once, or when a held call is settled. */
  take(): Promise<T> {
    const answer = this.queued.length > 0 ? (this.queued.shift() as T | Held) : this.next
    if (answer === 'hold') return new Promise((resolve) => this.waiting.push(resolve))
    return Promise.resolve(answer)
  }

  /** Answers the oldest held call; false when none is waiting. */
  settle(answer: T): boolean {
    const resolve = this.waiting.shift()
    if (!resolve) return false
    resolve(answer)
    return true
  }

  /** How many calls are held. */
  get held(): number {
    return this.waiting.length
  }
}
