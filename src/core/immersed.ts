import { getCurrentInstance, onMounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/** The first element of a class inside a window, not inside a window nested in it. */
function own(win: Element, name: string): HTMLElement | null {
  for (const el of Array.from(win.querySelectorAll<HTMLElement>('.' + name))) if (el.closest('section.win') === win) return el
  return null
}

const px = (n: number) => n + 'px'

/** A bar of fixed height pushed down by the status bar: h above its content, h + `height` in all. */
function barBelow(el: HTMLElement | null, h: number, height: number): void {
  if (!el) return
  el.style.boxSizing = 'border-box'
  el.style.paddingTop = px(h)
  el.style.height = px(h + height)
}

/**
 * Moves an element's content down by h so that its whole height grows by exactly h. Read from
 * its styles, not its layout, so a hidden window's header moves as a shown one's does.
 */
function pushDown(el: HTMLElement, h: number): void {
  const style = getComputedStyle(el)
  el.style.paddingTop = px((parseFloat(style.paddingTop) || 0) + h)
  // A border-box height holds the padding: it grows with it. A content-box height does not.
  if (style.boxSizing === 'border-box' && /^\d+(?:\.\d+)?px$/.test(style.height)) el.style.height = px(parseFloat(style.height) + h)
}

/** Runs `fn` with the element's height once it has one (a hidden window's elements measure 0). */
function whenMeasured(el: HTMLElement, fn: (height: number) => void): void {
  if (el.offsetHeight > 0 || typeof ResizeObserver === 'undefined') {
    fn(el.offsetHeight)
    return
  }
  const watch = new ResizeObserver(() => {
    if (el.offsetHeight <= 0) return
    watch.disconnect()
    fn(el.offsetHeight)
  })
  watch.observe(el)
}

/**
 * Moves a window's header and content below an immersive status bar of height `h`.
 * With h 0 nothing changes.
 */
export function applyImmersed(win: Element, h: number): void {
  if (!(h > 0)) return
  if (win instanceof HTMLElement) win.style.setProperty('--immersed', px(h))
  // In this order: later rows measure what earlier rows changed.
  const header = own(win, 'header')
  if (header) pushDown(header, h)
  const slidergroups = own(win, 'slidergroups')
  if (slidergroups && header) whenMeasured(header, (height) => (slidergroups.style.marginTop = px(height)))
  barBelow(own(win, 'headers'), h, 44)
  const content = own(win, 'content')
  if (content) {
    content.style.marginTop = px(h)
    content.style.height = px(h + 54)
  }
  barBelow(own(win, 'hd-top'), h, 44)
  for (const name of ['contenthv', 'contents', 'scontent', 'dcontent', 'map']) {
    const el = own(win, name)
    if (el) el.style.marginTop = px(h)
  }
  const centre = own(win, 'content_center')
  const headerCentres = own(win, 'header_centers')
  if (centre && headerCentres) whenMeasured(headerCentres, (height) => (centre.style.paddingTop = px(height)))
}

/**
 * Moves the screen's header and content below an immersive status bar.
 * Call once in a screen's setup; the offset is applied when the screen mounts, or, for a
 * screen whose markup waits (`body`), once that markup is there.
 * The height is also published on the window element as the CSS variable `--immersed`.
 */
export function useImmersed(body?: Ref<boolean>): void {
  const instance = getCurrentInstance()
  let done = false
  const apply = () => {
    if (done || (body && !body.value)) return
    done = true
    const node = instance?.proxy?.$el as Node | null | undefined
    const start = node instanceof Element ? node : (node?.parentElement ?? null)
    const win = start?.closest('section.win')
    if (win) applyImmersed(win, platform().statusbar.height())
  }
  onMounted(apply)
  if (body) watch(body, apply, { flush: 'post' })
}
