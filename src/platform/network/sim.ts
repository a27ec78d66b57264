/*
 * Holds a settable connection type, 'wifi' at first, that `type()` reports back.
 */
import type { Network, NetworkType } from './index'

export class SimNetwork implements Network {
  current: NetworkType = 'wifi'
  type(): NetworkType {
    return this.current
  }
}

export function createSimNetwork(): SimNetwork {
  return new SimNetwork()
}
