/*
 * Reads the height from the user agent once, at creation.
 */
import type { StatusBar } from './index'
import { immersedHeight } from './immersed'

export function createWebStatusBar(userAgent: string = navigator.userAgent): StatusBar {
  const h = immersedHeight(userAgent)
  return { height: () => h }
}
