import DOMPurify from 'dompurify'
import './markup.css'

const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i
const HTML_NS = 'http://www.w3.org/1999/xhtml'
const SVG_NS = 'http://www.w3.org/2000/svg'

/** Elements whose address is followed on a tap: HTML `a` and `area`, SVG `a`. */
function isLink(el: Element): boolean {
  const name = el.localName
  return (el.namespaceURI === HTML_NS && (name === 'a' || name === 'area')) || (el.namespaceURI === SVG_NS && name === 'a')
}

/** Link-like attributes: `href` in any namespace (`xlink:href` included), and `src`. */
function addressAttributes(el: Element): Attr[] {
  return Array.from(el.attributes).filter((a) => a.localName === 'href' || a.localName === 'src')
}

/** CSS text with its comments and escapes resolved, lower case: what the browser reads. */
function cssPlain(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1')
    .trim()
    .toLowerCase()
}

/** The declarations of a style attribute, split at the semicolons outside strings and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (c === '\\') i++
    else if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.filter((d) => d.trim() !== '')
}

/** Positions markup may keep: in flow, or placed within its own positioned parent. */
const KEPT_POSITIONS = new Set(['static', 'relative', 'absolute'])

/**
 * An inline style without positioning that leaves the page's flow for the window (fixed,
 * sticky, or anything the browser could only resolve later, such as `var()`); every other
 * declaration is kept as written.
 */
export function containStyle(style: string): string {
  const all = declarations(style)
  const kept = all.filter((d) => {
    const colon = d.indexOf(':')
    if (colon < 0 || cssPlain(d.slice(0, colon)) !== 'position') return true
    return KEPT_POSITIONS.has(cssPlain(d.slice(colon + 1)).replace(/\s*!\s*important$/, ''))
  })
  return kept.length === all.length ? style : kept.join(';').trim()
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    const link = isLink(el)
    for (const attr of addressAttributes(el)) {
      const keep = attr.localName === 'src' || link || el.namespaceURI === SVG_NS
      // Links and pictures keep only http(s) and relative addresses; only links carry an href
      // outside SVG's own references (a MathML href, an href on a div, goes).
      if (!keep || !SAFE_URL.test(attr.value.trim())) el.removeAttributeNode(attr)
    }
    // Every link opens outside the client: a new browsing context that cannot reach back.
    if (link) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = containStyle(style)
      if (kept === '') el.removeAttribute('style')
      else if (kept !== style) el.setAttribute('style', kept)
    }
  })
}

/**
 * Server markup made safe for `v-html`: no scripts, handlers, frames, forms or foreign URL
 * schemes; every link opens outside the client. Show it in an element of class
 * `server-markup`, which keeps what it paints and what it takes taps on inside its own box.
 */
export function sanitizeHtml(html: unknown, opts: { keepAttrs?: string[] } = {}): string {
  hook()
  return DOMPurify.sanitize(html === null || html === undefined ? '' : String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['formaction', 'action', 'ping', 'popover', 'popovertarget', 'interestfor'],
    ALLOW_DATA_ATTR: false,
    // Named data attributes a caller needs (the chat's goods card id); markup that starts with
    // an element stays whole.
    ...(opts.keepAttrs ? { ADD_ATTR: opts.keepAttrs, FORCE_BODY: true } : {}),
  })
}
