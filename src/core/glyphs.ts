// Small line icons drawn inline (24 × 24), so a screen needs no icon font for them.

export interface GlyphShape {
  /**
   * Path data in the units of the 24 × 24 box. `glyphSvg` puts it unescaped into a double-quoted
   * attribute, so it must hold no double quote.
   */
  d: string
  /** Holes are cut by the even-odd rule rather than by path direction. */
  evenodd?: boolean
}

/**
 * Leaves `evenodd` unset, so SVG's default nonzero rule applies: an inner outline cuts a hole only
 * if it runs opposite to the outer one. In `search` the outer circle's arc has sweep flag 0 and
 * the inner one's 1; with equal flags the lens would fill solid.
 */
const plain = (d: string): GlyphShape => ({ d })
/**
 * Here nesting depth decides, not direction: in `description` the page is level 1 (filled), its
 * inside level 2 (hole), and the text bars level 3 (filled again).
 */
const holed = (d: string): GlyphShape => ({ d, evenodd: true })

/**
 * Any string is accepted as a key, so a misspelt name compiles and shows up only as a missing
 * icon.
 */
export const GLYPHS: Record<string, GlyphShape> = {
  search: plain('M10.5 3a7.5 7.5 0 1 0 4.6 13.4l4.7 4.7 1.4-1.4-4.7-4.7A7.5 7.5 0 0 0 10.5 3zm0 2a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11z'),
  photograph: plain('M9 4 7.5 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.5L15 4H9zm3 5a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4z'),
  'cart-circle-o': plain('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM6.5 8h1.6l1.2 5h6l1.1-3.5H10V8h9l-1.8 6.6a1 1 0 0 1-1 .4H8.6a1 1 0 0 1-1-.8L6.5 9.5V8zm3 8.5a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm5.5 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2z'),
  'wap-home-o': plain('M12 3 2 11.5l1.3 1.5L5 11.6V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1v-8.4l1.7 1.4 1.3-1.5L12 3zm0 2.6 5 4.3V19h-1v-6H8v6H7V9.9l5-4.3z'),
  'apps-o': plain('M4 4h7v7H4V4zm2 2v3h3V6H6zm7-2h7v7h-7V4zm2 2v3h3V6h-3zM4 13h7v7H4v-7zm2 2v3h3v-3H6zm7-2h7v7h-7v-7zm2 2v3h3v-3h-3z'),
  'friends-o': plain('M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm7-1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 20c0-3.3 3.1-6 7-6s7 2.7 7 6h-2c0-2.2-2.2-4-5-4s-5 1.8-5 4H2zm14.5-5.9c3 .3 5.5 2.6 5.5 5.9h-2c0-2-1.5-3.6-3.5-3.9v-2z'),
  'shopping-cart-o': plain('M2 3h2.6l.6 3H21l-2 8.2a1 1 0 0 1-1 .8H7.8l.4 2H19v2H7.4a1 1 0 0 1-1-.8L3.8 5H2V3zm3.6 5 1.8 5H17.2l1.2-5H5.6zM8 20.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0zm7 0a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0z'),
  'user-o': plain('M12 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM4 21c0-4 3.6-7 8-7s8 3 8 7h-2c0-2.9-2.7-5-6-5s-6 2.1-6 5H4z'),
  'phone-o': plain('M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1C10.6 21 3 13.4 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.2z'),
  'volume-o': plain('M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z'),
  'shop-o': holed('M3.5 3h17l2 6a3 3 0 0 1-2.5 2.96V21H4v-9.04A3 3 0 0 1 1.5 9l2-6zM6 13v6h4v-4h4v4h4v-6H6zM5 5 3.7 9a1.3 1.3 0 0 0 2.6 0h2a1.7 1.7 0 0 0 3.4 0h.6a1.7 1.7 0 0 0 3.4 0h2a1.3 1.3 0 0 0 2.6 0L19 5H5z'),
  description: holed('M5 2h9.5L20 7.5V22H5V2zm2 2v16h11V9h-5V4H7zm2 8h7v1.8H9V12zm0 3.6h7v1.8H9v-1.8z'),
  'location-o': holed('M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z'),
  edit: plain('M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z'),
  bars: plain('M3 5h18v2H3V5zm0 6h18v2H3v-2zm0 6h18v2H3v-2z'),
}

/** The icon as standalone SVG markup (for markup built as text, such as a chat message). */
export function glyphSvg(name: string, size = 24): string {
  const g = GLYPHS[name]
  // An unknown name adds nothing to the markup being built, instead of throwing at `g.evenodd`.
  if (!g) return ''
  const rule = g.evenodd ? ' fill-rule="evenodd"' : ''
  // The viewBox stays 24 whatever the `size`, so 12 draws each path unit half a pixel wide. The
  // fill follows the surrounding text colour, and screen readers skip the icon.
  return `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="currentColor" aria-hidden="true"><path${rule} d="${g.d}"/></svg>`
}
