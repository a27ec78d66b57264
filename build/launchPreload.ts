/**
 * Adds to index.html what the start needs beside the boot script, so the browser asks for it
 * at once instead of after the boot script has run: `config.json`, the launch screen's chunk
 * with the chunks it imports and its stylesheets, and the start chunk with its stylesheet.
 * The start chunk's stylesheet is only fetched here (a preload), not applied: it must not hold
 * the launch screen's paint; the start chunk's import applies it.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The launch screen's chunk and every chunk it imports statically, in load order. */
function chunkClosure(first: ChunkLike, bundle: Record<string, { type: string }>): ChunkLike[] {
  const out: ChunkLike[] = []
  const seen = new Set<string>()
  const visit = (c: ChunkLike) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const name of c.imports) {
      const dep = bundle[name]
      if (dep?.type === 'chunk') visit(dep as unknown as ChunkLike)
    }
    out.push(c)
  }
  visit(first)
  return out
}

const cssOf = (chunks: ChunkLike[]) => [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]

/** `launch`: the launch screen's module; `start`: a module of the start chunk. */
export function launchPreload({ launch, start }: { launch: string; start: string }): Plugin {
  return {
    name: 'launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const all = bundle as Record<string, { type: string }>
        const chunkOf = (module: string) => {
          const found = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(module))) as ChunkLike | undefined
          if (!found) throw new Error(`launch-preload: no chunk for ${module}`)
          return found
        }
        const entry = ctx.chunk?.fileName
        const first = chunkClosure(chunkOf(launch), all).filter((c) => c.fileName !== entry)
        const firstCss = cssOf(first)
        const later = chunkClosure(chunkOf(start), all).filter((c) => c.fileName !== entry && !first.includes(c))
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const })
        return [
          link({ rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: 'anonymous' }),
          ...firstCss.map((href) => link({ rel: 'stylesheet', href: './' + href })),
          ...first.map((c) => link({ rel: 'modulepreload', href: './' + c.fileName })),
          ...later.map((c) => link({ rel: 'modulepreload', href: './' + c.fileName })),
          ...cssOf(later)
            .filter((href) => !firstCss.includes(href))
            // In CORS mode, as the import's own stylesheet link asks for it, so that one takes this fetch.
            .map((href) => link({ rel: 'preload', as: 'style', href: './' + href, crossorigin: 'anonymous' })),
        ]
      },
    },
  }
}
