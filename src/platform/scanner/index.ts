/** The camera barcode scanner shown inside a screen, decoding of a picture, and the photo album picker. */

/** A read code: its kind ('QR_CODE', 'EAN_13', ...) and its text. */
export interface ScanResult {
  type: string
  text: string
}

/** How the scanner failed; `message` is the text to show. */
export interface ScannerError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export type MarkedHandler = (type: string, text: string) => void

export interface Scanner {
  /**
   * Shows the camera inside `el` (filling it) and reads codes of every kind. After each read it
   * pauses; `start` with the same element resumes it, with another element moves it there.
   * Rejects with a ScannerError when the camera cannot be used.
   */
  start(el: HTMLElement): Promise<void>
  /** Closes the camera and removes it from its element. Nothing is read afterwards. */
  cancel(): void
  /** Registers a handler for each read; returns the unsubscribe. */
  onMarked(handler: MarkedHandler): () => void
  /** Registers a handler for errors while scanning (the camera lost); returns the unsubscribe. */
  onError(handler: (error: ScannerError) => void): () => void
  /** Decodes the code in a picture; rejects with a ScannerError when none can be read. */
  decodePicture(file: Blob): Promise<ScanResult>
  /** Lets the member choose a picture from the album; resolves with null when the member cancels. */
  pickFromAlbum(): Promise<File | null>
}
