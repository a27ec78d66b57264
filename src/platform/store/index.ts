/**
 * The local key-value store of the client. Values are text. Its keys fall in two parts: the
 * device's part, shared by every tab of the browser and kept between runs (the member id,
 * settings), and the tab's own part (hand-overs between the tab's screens), which another tab
 * never reads. Within one tab every window sees the same values.
 * No call throws: a write the device refuses (its storage full, refused or private) keeps the
 * value for the run, so every window still reads what was last written; only the next start
 * does not find it.
 */
export interface Store {
  /** The value, or null when the key was never written or was removed. */
  get(key: string): string | null
  set(key: string, value: string | number): void
  remove(key: string): void
  /**
   * Hears a key of the device's part that another tab of the browser wrote or removed (null:
   * the whole part was cleared), soon after it did. Returns what stops the listening.
   */
  onChange(listener: (key: string | null) => void): () => void
}
