// Icons come from the inline glyph set (or the kit's icons), never from emoji characters: without a
// colour-emoji font they show as empty boxes. The chat's emoticon pictures are pictures, not text.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { GLYPHS, glyphSvg } from '@/core/glyphs'
import { sanitizeHtml } from '@/core/sanitize'

const SRC = path.resolve(__dirname, '../../src')
const PICTOGRAPH = /\p{Extended_Pictographic}/u

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return p.endsWith(path.join('assets', 'emoji')) ? [] : sourceFiles(p)
    return /\.(vue|ts|css|html)$/.test(e.name) ? [p] : []
  })
}

/** Emoji written as characters, as HTML character references or as JavaScript escapes. */
function emojiIn(text: string): string[] {
  const found = [...text].filter((ch) => PICTOGRAPH.test(ch))
  const refs = /&#x([0-9a-f]+);|&#(\d+);|\\u\{([0-9a-f]+)\}|\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})/gi
  for (const m of text.matchAll(refs)) {
    const ch = m[1] ? String.fromCodePoint(parseInt(m[1], 16))
      : m[2] ? String.fromCodePoint(Number(m[2]))
        : m[3] ? String.fromCodePoint(parseInt(m[3], 16))
          : String.fromCharCode(parseInt(m[4], 16), parseInt(m[5], 16))
    if (PICTOGRAPH.test(ch)) found.push(ch)
  }
  return found
}

describe('icons', () => {
  it('finds emoji however a source writes them', () => {
    expect(emojiIn('<span>🛒</span> &#x1F3EC; &#128100; \\u{1F4DE} \\ud83d\\udce2 ★ ✓ ￥')).toEqual(['🛒', '🏬', '👤', '📞', '📢'])
  })

  it('no source file under src/ uses an emoji', () => {
    const hits = sourceFiles(SRC).flatMap((f) => emojiIn(fs.readFileSync(f, 'utf8')).map((ch) => `${path.relative(SRC, f)}: ${ch}`))
    expect(hits).toEqual([])
  })

  it('a glyph written as markup survives the sanitiser whole', () => {
    for (const name of Object.keys(GLYPHS)) {
      const svg = glyphSvg(name, 28)
      expect(sanitizeHtml(`<div>${svg}</div>`)).toContain(`d="${GLYPHS[name].d}"`)
    }
    expect(glyphSvg('no-such-icon')).toBe('')
  })
})
