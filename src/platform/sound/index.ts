/** Playback of a short sound file. One player per window: the window stops it when it closes. */
export interface Sound {
  /** Plays the file from its start, stopping what played before; resolves with false when it cannot be played. */
  play(url: string): Promise<boolean>
  stop(): void
}
