import { afterEach, beforeEach, vi } from 'vitest'
import { setErrorReporter } from '@/platform/windows/context'
import { FIXED_NOW, unmountAll } from './harness'

// No test reads the real date: every test (and every module a test file imports)
// starts at one fixed instant; a test that needs another day sets it itself.
vi.setSystemTime(FIXED_NOW)
beforeEach(() => {
  vi.setSystemTime(FIXED_NOW)
})

// An error a screen did not mean to end silently fails the test that caused it.
const errors: unknown[] = []
setErrorReporter((e) => errors.push(e))

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  const found = errors.splice(0)
  if (found.length) throw found[0]
})
