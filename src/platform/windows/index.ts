/** The window stack: every screen is a window with its own id, opening values and event queue. */
import type { WindowContext } from './context'

export interface OpenOptions {
  /** Create the window hidden first when it does not exist, then show it; back then hides it. */
  preload?: boolean
  /** Slide-in animation; otherwise the default one. */
  popIn?: boolean
  /** The back gesture hides the window. */
  hideOnBack?: boolean
  /** No waiting indicator while the window loads. */
  noWaiting?: boolean
}

export type WindowValues = Record<string, unknown>

export interface WindowPlacement {
  /** Distances from the parent's edges, in px. */
  top: number
  bottom: number
}

export type Animation = 'none' | 'default' | 'pop-in' | 'fade-in'

export interface WindowRecord {
  readonly id: string
  screen: string
  values: WindowValues
  visible: boolean
  /** Opened or created with the preload option: back hides it. */
  preloaded: boolean
  opener: string | null
  /** Id of the window it is attached to (the tab shell's tabs), else null. */
  parent: string | null
  placement: WindowPlacement | null
  /** Bumped on every reload and replace: the screen mounts anew. */
  instance: number
  /** Stacking order among its siblings; higher is in front. */
  order: number
  animation: Animation
  ctx: WindowContext
}

export interface Notice {
  to: string
  name: string
  payload: unknown
  delivered: boolean
}

export interface Windows {
  open(screen: string, id?: string, options?: OpenOptions, values?: WindowValues): WindowRecord
  preload(screen: string, id?: string, values?: WindowValues): WindowRecord
  /** Creates a window attached to a parent (the tab shell's tabs); `show` false keeps it hidden. */
  createChild(parent: string, screen: string, id: string, placement: WindowPlacement, show: boolean): WindowRecord
  show(id: string, animation?: Animation): void
  hide(id: string): void
  close(id: string): void
  find(id: string): WindowRecord | null
  /** The front visible window (a visible tab inside the front window counts as that window's front). */
  current(): WindowRecord | null
  opener(id: string): WindowRecord | null
  reload(id: string): void
  /** Loads another screen into an existing window id. */
  replace(id: string, screen: string, values?: WindowValues): void
  /** The back action of the front window. */
  back(): void
  /** The phone's back key: closes the front open dialog, else the front window's front overlay, else `back`. */
  backKey(): void
  /** Sends a notice {name: code} to one id or a list; dropped for windows that are not open. */
  send(ids: string | readonly string[], name: string, payload: unknown): void
  list(): WindowRecord[]
}
