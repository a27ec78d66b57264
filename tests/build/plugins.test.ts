// @vitest-environment node
// What the build's own plugins add: the precompressed copies, and the links of index.html.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from '../../build/precompress.ts'
import { launchPreload } from '../../build/launchPreload.ts'

describe('precompressed copies', () => {
  let dir = ''
  // Runs after a failed assertion as well, so the temporary directory does not outlive its test.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('writes a brotli and a gzip copy of every text file that shrinks, and none of pictures, tiny files or config.json', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    // Twenty characters repeated 200 times make 4,000 bytes of highly repetitive text, which
    // leaves ample room for the size limit checked at the end.
    const text = 'body { color: red }\n'.repeat(200)
    // Each name probes one rule. config.json carries the same padding as the others, so its size
    // cannot be why it is skipped. photo.png holds bytes that are already compressed, and tiny.js
    // is a text type of a single byte.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html>${text}`,
      'config.json': JSON.stringify({ serverRoot: 'https://mall.example/', pad: text }),
      'assets/start-a1.js': text,
      'assets/start-a1.css': text,
      'images/logo.svg': `<svg>${text}</svg>`,
      'images/photo.png': zlib.gzipSync(text),
      'assets/tiny.js': 'x',
    }
    for (const [name, data] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
      fs.writeFileSync(path.join(dir, name), data)
    }
    // Paths are made relative and given forward slashes, so the comparison holds on Windows too.
    // Sorting keeps the order in which files finish out of the test.
    const written = (await precompressDir(dir)).map((f) => path.relative(dir, f).split(path.sep).join('/')).sort()
    const copied = ['index.html', 'assets/start-a1.js', 'assets/start-a1.css', 'images/logo.svg']
    // Exact equality covers both directions: four sources give eight copies, and a copy of
    // config.json, the picture or the tiny file would fail here.
    expect(written).toEqual(copied.flatMap((f) => [f + '.br', f + '.gz']).sort())
    for (const f of copied) {
      const original = fs.readFileSync(path.join(dir, f))
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, f + '.br')))).toEqual(original)
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, f + '.gz')))).toEqual(original)
      // For the 4,000-byte script the brotli copy must stay under 400 bytes.
      expect(fs.statSync(path.join(dir, f + '.br')).size).toBeLessThan(original.length / 10)
    }
  })
})

describe('the links of index.html', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Keyed by file name, as Rollup hands over a bundle. The guide and start chunks share
  // launch-l.js, the start chunk also imports the entry, and detail-d.js is reached from neither.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-b.js', ['/r/src/app/main.ts'], [], ['assets/index-b.css']),
      chunk('assets/launch-l.js', ['/r/src/shell/launch.ts']),
      chunk('assets/guide-g.js', ['/r/src/shell/guide.vue'], ['assets/launch-l.js'], ['assets/guide-g.css']),
      chunk('assets/start-s.js', ['/r/src/app/startScreens.ts', '/r/src/shell/menu.vue'], ['assets/launch-l.js', 'assets/index-b.js'], ['assets/start-s.css']),
      chunk('assets/detail-d.js', ['/r/src/mall/menu_goodsdetail.vue']),
      { type: 'asset', fileName: 'assets/start-s.css' },
    ].map((c) => [c.fileName, c]),
  )
  // Calls the hook directly with empty HTML and the entry as the page's chunk, then keeps the
  // attributes of the returned tags.
  const tags = () => {
    const plugin = launchPreload({ launch: 'src/shell/guide.vue', start: 'src/app/startScreens.ts' })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => Array<{ attrs: Record<string, string> }> }
    return hook.handler('', { bundle, chunk: bundle['assets/index-b.js'] }).map((t) => t.attrs)
  }

  it('asks at once for config.json, the launch chunks and their styles, then the start chunk and its stylesheet, each once', () => {
    // Order matters to toEqual. launch-l.js comes before guide-g.js, which imports it, and is not
    // repeated for the start chunk. The entry and its stylesheet are left out although the start
    // chunk imports the entry.
    expect(tags()).toEqual([
      { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: 'anonymous' },
      { rel: 'stylesheet', href: './assets/guide-g.css' },
      { rel: 'modulepreload', href: './assets/launch-l.js' },
      { rel: 'modulepreload', href: './assets/guide-g.js' },
      { rel: 'modulepreload', href: './assets/start-s.js' },
      // Fetched, not applied: the launch paints without waiting for it.
      { rel: 'preload', as: 'style', href: './assets/start-s.css', crossorigin: 'anonymous' },
    ])
  })

  it('fails the build when the launch screen or the start chunk is not in it', () => {
    const plugin = launchPreload({ launch: 'src/shell/guide.vue', start: 'src/app/nowhere.ts' })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown }
    // The launch module is in this bundle, so the error has to come from the start path, and the
    // pattern checks that the message names it.
    expect(() => hook.handler('', { bundle, chunk: bundle['assets/index-b.js'] })).toThrow(/no chunk for src\/app\/nowhere\.ts/)
  })
})
