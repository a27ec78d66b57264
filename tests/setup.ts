import { afterEach, vi } from 'vitest'
import { setErrorReporter } from '@/platform/windows/context'
import { unmountAll } from './harness'

// An error a screen did not mean to end silently fails the test that caused it.
const errors: unknown[] = []
setErrorReporter((e) => errors.push(e))

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  const found = errors.splice(0)
  if (found.length) throw found[0]
})
