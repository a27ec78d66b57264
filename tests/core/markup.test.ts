// @vitest-environment jsdom
// The one sanitiser of server markup: every link carrier opens outside the client or loses its
// address, nothing navigates the client's own page, and inline styles keep the merchant's layout
// but no positioning that leaves the markup's box. Every v-html sits in a box that holds it.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from '@vue/compiler-sfc'
import { containStyle, sanitizeHtml } from '@/core/sanitize'

/** The sanitised markup as a fragment to inspect. */
function clean(html: string): DocumentFragment {
  // Template content is parsed into an inert fragment, so nothing in the markup loads or runs
  // while the test looks at it. Parsing the returned string again also means the checks see the
  // elements a page would build from it, not just its text.
  const t = document.createElement('template')
  t.innerHTML = sanitizeHtml(html)
  return t.content
}

/** Every element still carrying an address that a tap or the page could follow, with its target. */
function addresses(f: DocumentFragment): Array<{ tag: string; attr: string; target: string | null; rel: string | null }> {
  const out = []
  for (const el of Array.from(f.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      // Matching on localName catches the SVG form as well: inside an svg element, xlink:href has
      // the local name href. The recorded attr uses the full name, so the two spellings stay
      // distinct in the expected rows.
      if (/^(href|action|formaction|ping|content|http-equiv|src|srcdoc|data)$/.test(a.localName)) {
        // The tag is prefixed with the last segment of the namespace URI, so an HTML link reads
        // xhtml:a and an SVG link svg:a. Without the prefix the two kinds of a element would look
        // the same in a failure.
        out.push({ tag: `${el.namespaceURI?.split('/').pop()}:${el.localName}`, attr: a.name, target: el.getAttribute('target'), rel: el.getAttribute('rel') })
      }
    }
  }
  return out
}

const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' }

describe('links in server markup', () => {
  // The expected list is exact and in document order. An empty list means no address attribute is
  // left anywhere in the result, whether the sanitiser dropped the whole element or only the
  // attribute. The image-map row also shows that a picture's src stays and gets no target or rel.
  it.each([
    ['HTML a', '<a href="/elsewhere">x</a>', [{ tag: 'xhtml:a', attr: 'href', ...OUTSIDE }]],
    ['HTML a that names its own target', '<a href="https://x.test/" target="_self">x</a>', [{ tag: 'xhtml:a', attr: 'href', ...OUTSIDE }]],
    ['SVG a with href', '<svg><a href="/elsewhere"><rect width="9" height="9"/></a></svg>', [{ tag: 'svg:a', attr: 'href', ...OUTSIDE }]],
    ['SVG a with xlink:href', '<svg><a xlink:href="/elsewhere" target="_top"><text>x</text></a></svg>', [{ tag: 'svg:a', attr: 'xlink:href', ...OUTSIDE }]],
    ['image-map area', '<img src="a.png" usemap="#m"><map name="m"><area href="/elsewhere" shape="rect" coords="0,0,9,9"></map>', [{ tag: 'xhtml:img', attr: 'src', target: null, rel: null }, { tag: 'xhtml:area', attr: 'href', ...OUTSIDE }]],
    ['form action', '<form action="/elsewhere"><input type="submit"></form>', []],
    ['button formaction', '<button formaction="/elsewhere">x</button>', []],
    ['any element with formaction', '<p formaction="/elsewhere">x</p>', []],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=/elsewhere">x', []],
    ['base', '<base href="https://x.test/">x', []],
    ['MathML href', '<math href="/elsewhere"><mi>x</mi></math>', []],
    ['href on a div', '<div href="/elsewhere">x</div>', []],
    ['iframe', '<iframe src="/elsewhere"></iframe>', []],
    ['iframe srcdoc', '<iframe srcdoc="<a href=/x>x</a>"></iframe>', []],
    ['object and embed', '<object data="/elsewhere"></object><embed src="/elsewhere">', []],
    ['a ping', '<a href="/x" ping="/elsewhere">x</a>', [{ tag: 'xhtml:a', attr: 'href', ...OUTSIDE }]],
    ['popover invokers', '<div id="p" popover>x</div><a href="/x" interestfor="p" popovertarget="p">y</a>', [{ tag: 'xhtml:a', attr: 'href', ...OUTSIDE }]],
  ])('%s', (_, html, expected) => {
    const f = clean(html)
    expect(addresses(f)).toEqual(expected)
    expect(f.querySelector('[popover],[interestfor],[popovertarget]')).toBeNull()
  })

  // The area row starts its address with a space on purpose: URL parsing strips leading
  // whitespace, so the address still runs as script although the raw value does not begin with the
  // scheme.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<b>x</b>">x</a>'],
    ['SVG javascript:', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['area javascript:', '<map name="m"><area href=" javascript:alert(1)"></map>'],
    ['vbscript:', '<a href="vbscript:x">x</a>'],
  ])('a %s address is removed, the link stays inert', (_, html) => {
    expect(addresses(clean(html)).filter((a) => a.attr !== 'src')).toEqual([])
  })

  // An href on an SVG image names the picture to draw, not a place to go, so it must survive
  // although href on a div or a math element does not.
  it('an SVG picture keeps its address', () => {
    expect(clean('<svg><image href="images/a.png"/></svg>').querySelector('image')?.getAttribute('href')).toBe('images/a.png')
  })
})

describe('inline styles of server markup', () => {
  // Several rows spell the same value differently. In fi\78 ed the escape is hexadecimal 78, the
  // letter x, and the space only ends it, so the value is fixed; in posi\tion the t is no hex
  // digit and stands for itself. A position taken from a variable goes because its value can't be
  // known here, while the variable's own declaration stays. Semicolons inside quotes must not
  // split a declaration.
  it.each([
    ['position:fixed;inset:0;z-index:9999', 'inset:0;z-index:9999'],
    ['POSITION : Fixed !important; color:red', 'color:red'],
    ['position: sticky; top: 0', 'top: 0'],
    ['position:-webkit-sticky', ''],
    ['position:fi\\78 ed;color:red', 'color:red'],
    ['posi\\tion:fixed', ''],
    ['position:/* x */fixed', ''],
    ['--p:fixed;position:var(--p)', '--p:fixed'],
    ['position:absolute;right:0;top:0', 'position:absolute;right:0;top:0'],
    ['position:relative', 'position:relative'],
    ['text-align:center;color:#333;font-size:16px;width:100%', 'text-align:center;color:#333;font-size:16px;width:100%'],
    ['background-image:url("a;b.png");position:fixed', 'background-image:url("a;b.png")'],
    ['content:"a;position:fixed"', 'content:"a;position:fixed"'],
  ])('%s → %s', (style, kept) => {
    expect(containStyle(style)).toBe(kept)
  })

  it('a sanitised element keeps the layout styles and loses the escape', () => {
    const f = clean('<div style="position:fixed;inset:0;z-index:9999"><p style="text-align:center;color:red">好</p></div>')
    expect(f.querySelector('div')?.getAttribute('style')).toBe('inset:0;z-index:9999')
    expect(f.querySelector('p')?.getAttribute('style')).toBe('text-align:center;color:red')
    // When no declaration is left, the style attribute goes too, rather than staying behind empty.
    expect(sanitizeHtml('<i style="position:fixed">x</i>')).toBe('<i>x</i>')
  })
})

/** The .vue files of src/, each with its template's elements. */
function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? vueFiles(p) : e.name.endsWith('.vue') ? [p] : []
  })
}

/**
 * The few fields of the Vue compiler's template nodes that the walk reads. In props, type 6 is a
 * plain attribute and type 7 a directive, whose name comes without the v- prefix.
 */
interface TemplateNode {
  type: number
  tag?: string
  props?: Array<{ type: number; name: string; value?: { content: string } }>
  children?: TemplateNode[]
}

/**
 * Sees only a literal class attribute. A bound :class is a directive, so a box must carry
 * server-markup as static text to be recognised.
 */
const classes = (n: TemplateNode) => (n.props ?? []).find((p) => p.type === 6 && p.name === 'class')?.value?.content.split(/\s+/) ?? []

describe('boxes of server markup', () => {
  it('every v-html is shown in an element of class server-markup, or a block around it', () => {
    const found: string[] = []
    const bare: string[] = []
    for (const file of vueFiles(path.resolve(__dirname, '../../src'))) {
      const { descriptor } = parse(fs.readFileSync(file, 'utf8'))
      const walk = (n: TemplateNode, parent: TemplateNode | null) => {
        if ((n.props ?? []).some((p) => p.type === 7 && p.name === 'html')) {
          found.push(file)
          // The class counts on the element itself, or on the direct parent when the element is a
          // span. A grandparent with the class is not enough.
          const held = classes(n).includes('server-markup') || (n.tag === 'span' && parent !== null && classes(parent).includes('server-markup'))
          if (!held) bare.push(`${path.relative(process.cwd(), file)}: <${n.tag} class="${classes(n).join(' ')}">`)
        }
        for (const c of n.children ?? []) walk(c, n)
      }
      if (descriptor.template) walk(descriptor.template.ast as unknown as TemplateNode, null)
    }
    // Guards the next check: with a wrong path or a changed tree shape nothing would be found, and
    // the empty list of bare elements would pass without having tested anything.
    expect(found.length).toBeGreaterThan(10)
    expect(bare).toEqual([])
  })
})
