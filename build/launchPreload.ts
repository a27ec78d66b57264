/**
 * Adds to index.html what the first paint needs beside the boot script, so the browser asks
 * for it at once instead of after the boot script has run: `config.json`, and the launch
 * screen's chunk with the chunks it imports and its stylesheets.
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

export function launchPreload(screen: string): Plugin {
  return {
    name: 'launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const entry = ctx.chunk?.fileName
        const launch = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(screen))) as ChunkLike | undefined
        if (!launch) throw new Error(`launch-preload: no chunk for ${screen}`)
        const chunks = chunkClosure(launch, bundle as Record<string, { type: string }>).filter((c) => c.fileName !== entry)
        const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        return [
          { tag: 'link', attrs: { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + href }, injectTo: 'head' as const })),
          ...chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: './' + c.fileName }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
