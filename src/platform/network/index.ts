/** The phone's network connection type. */
export type NetworkType = 'wifi' | 'cell' | 'none' | 'unknown'

export interface Network {
  type(): NetworkType
}
