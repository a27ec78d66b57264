/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, so a
 * server sends the smallest one the browser accepts without compressing on each request.
 * A copy is written only where it is smaller than the file itself. `config.json` has none:
 * a deployment edits it in place, and a stale copy would be served instead.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import zlib from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'

/** The files worth compressing: text of every kind the client ships. */
export const COMPRESSIBLE = /\.(?:m?js|css|html|json|svg|txt|map|xml|webmanifest|wasm)$/i
/** Files beside index.html that a deployment edits after the build. */
const EDITED_IN_PLACE = new Set(['config.json'])

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** The copies of one file's content, by suffix. */
export const CODINGS: ReadonlyArray<{ suffix: string; compress: (data: Buffer) => Promise<Buffer> }> = [
  {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
]

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name))
}

/** Writes the compressed copies of every compressible file under `dir`; gives the copies written. */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f) && !EDITED_IN_PLACE.has(path.relative(dir, f)))
  const written = await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file)
      const copies = await Promise.all(
        CODINGS.map(async ({ suffix, compress }) => {
          const packed = await compress(data)
          if (packed.length >= data.length) return null
          await fs.writeFile(file + suffix, packed)
          return file + suffix
        }),
      )
      return copies.filter((c): c is string => c !== null)
    }),
  )
  return written.flat()
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // After the whole build (the public folder's copies included) is on disk.
    async writeBundle(options) {
      await precompressDir(options.dir ?? outDir)
    },
  }
}
