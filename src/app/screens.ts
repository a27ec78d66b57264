import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

// Every screen file, named exactly as its window id, is its own lazy chunk. Shared
// components (capitalised names) are not screens.
const files = import.meta.glob<{ default: Component }>(['../{shell,mall,merchants,wallet,promotions,chat}/*.vue', '!../*/[A-Z]*.vue'])

export const loaders = new Map<string, Loader>()
for (const [path, load] of Object.entries(files)) {
  loaders.set(path.slice(path.lastIndexOf('/') + 1, -'.vue'.length), load)
}
