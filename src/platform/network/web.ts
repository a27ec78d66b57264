/*
 * Sorts the browser's own connection report into the four network types, asking it afresh on each
 * call.
 */
import type { Network, NetworkType } from './index'

interface ConnectionInfo {
  type?: string
}

/** Reads navigator.connection where the browser has it; offline is 'none' everywhere. */
export function createWebNetwork(nav: Navigator = navigator): Network {
  return {
    type(): NetworkType {
      if (nav.onLine === false) return 'none'
      // Without a connection object the type is undefined, so the result is 'unknown'.
      const type = (nav as Navigator & { connection?: ConnectionInfo }).connection?.type
      if (type === 'wifi' || type === 'ethernet') return 'wifi'
      if (type === 'cellular' || type === 'wimax') return 'cell'
      if (type === 'none') return 'none'
      return 'unknown'
    },
  }
}
