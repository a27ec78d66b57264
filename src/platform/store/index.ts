/**
 * The local key-value store shared by every window and kept between runs. Values are text.
 * No call throws: a write the device refuses (its storage full, refused or private) keeps the
 * value for the run, so every window still reads what was last written; only the next start
 * does not find it.
 */
export interface Store {
  /** The value, or null when the key was never written or was removed. */
  get(key: string): string | null
  set(key: string, value: string | number): void
  remove(key: string): void
}
