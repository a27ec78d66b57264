/*
 * Reports a height that can be changed at any time through `value`.
 */
import type { StatusBar } from './index'

export class SimStatusBar implements StatusBar {
  constructor(public value = 0) {}
  height(): number {
    return this.value
  }
}

export function createSimStatusBar(height = 0): SimStatusBar {
  return new SimStatusBar(height)
}
