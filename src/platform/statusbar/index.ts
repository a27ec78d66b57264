/** The status-bar height that the runtime reports for immersive screens. */
export interface StatusBar {
  /** In px; 0 when the runtime reports none. */
  height(): number
}
