/** The local key-value store shared by every window and kept between runs. Values are text. */
export interface Store {
  /** The value, or null when the key was never written or was removed. */
  get(key: string): string | null
  set(key: string, value: string | number): void
  remove(key: string): void
}
