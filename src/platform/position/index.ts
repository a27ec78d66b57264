/** The phone's position with its district. */

export interface PhonePosition {
  lng: number
  lat: number
  /** The district's name; empty when it is not known. */
  district: string
  /** The formatted address, when known. */
  address?: string
}

/** How the position could not be had. `code` 1: refused by the member, 2: unavailable, 3: timed out, -1: no position service. */
export interface PositionError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export interface Position {
  /** The current position; rejects with a PositionError. */
  current(): Promise<PhonePosition>
}
