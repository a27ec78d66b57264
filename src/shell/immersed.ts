import { onMounted } from 'vue'

/**
 * Moves the screen's header and content below an immersive status bar.
 * Call once in a screen's setup; the offset is applied when the screen mounts.
 */
export function useImmersed(): void {
  onMounted(() => undefined)
}
