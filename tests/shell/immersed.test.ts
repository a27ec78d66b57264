/*
 * Checks how screens make room for the phone's status bar by reading the inline styles that
 * `useImmersed` leaves on elements of certain classes. Three small probe screens are registered,
 * and `probe` opens or preloads one with a given bar height. Heights are simulated by
 * `outerHeight`, which replaces `offsetHeight` until the mocks are restored after the test.
 * `layout` then turns the styles into short text to compare, with an empty string for an untouched
 * element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { immersedHeight } from '@/platform/statusbar/immersed'
import { useImmersed } from '@/core/immersed'
import { boot, type Client } from '../harness'

/**
 * One element of each class goes into the probe screen, and the expected table below has an entry
 * for each.
 */
const CLASSES = ['header', 'slidergroups', 'headers', 'content', 'hd-top', 'contenthv', 'contents', 'scontent', 'dcontent', 'map', 'header_centers', 'content_center']

defineScreen(
  'immersed_probe',
  defineComponent({
    setup() {
      useImmersed()
      return () =>
        h('div', [
          // A window nested in this one keeps its own layout.
          h('section', { class: 'win' }, [h('div', { class: 'content', 'data-nested': '1' })]),
          ...CLASSES.map((c) => h('div', { class: c })),
        ])
    },
  }),
)

/** The header style of the next `immersed_header` screen. */
let headerStyle = ''
defineScreen(
  'immersed_header',
  defineComponent({
    setup() {
      useImmersed()
      // `headerStyle` is a plain variable that the render reads, so it has to be set before the
      // screen is opened.
      return () => h('div', [h('div', { class: 'header', style: headerStyle }), h('div', { class: 'slidergroups' })])
    },
  }),
)

defineScreen(
  'immersed_bare',
  defineComponent({
    setup() {
      useImmersed()
      return () => h('div', [h('div', { class: 'headers' }), h('div', { class: 'contents' })])
    },
  }),
)

const px = (n: number) => n + 'px'

// The replaced `offsetHeight` sits on the shared element prototype and would otherwise carry over
// into later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

const shown = (el: HTMLElement) => !el.closest('[style*="display: none"]')
/**
 * An empty or non-numeric style value counts as 0.
 */
const num = (v: string) => parseFloat(v) || 0

/**
 * A small layout: a header's content is 44 px unless its height is set; its whole height is its
 * content, inner top space and border, or its height alone in border-box. Hidden elements measure 0.
 */
function outerHeight(el: HTMLElement): number {
  if (!shown(el)) return 0
  if (el.classList.contains('header_centers')) return 60
  if (!el.classList.contains('header')) return 0
  const s = getComputedStyle(el)
  const border = num(s.borderTopWidth) + num(s.borderBottomWidth)
  // Null means no height in px was set, in which case the 44 px content height applies.
  const height = s.height.endsWith('px') ? num(s.height) : null
  // In border-box the set height already includes padding and border, so adding them would count
  // them twice.
  if (s.boxSizing === 'border-box' && height !== null) return height
  // A 44 px header with a 1 px border gives 45; one with 12 px and 20 px of padding and no height
  // gives 44 + 32 = 76.
  return (height ?? 44) + num(s.paddingTop) + num(s.paddingBottom) + border
}

async function probe(screen: string, height: number, options: { hidden?: boolean } = {}): Promise<Client> {
  const c = await boot({ open: null })
  // The bar height and the simulated measuring are both in place before the screen is created, so
  // its first layout already uses them.
  c.p.statusbar.value = height
  // A `function`, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return outerHeight(this)
  })
  if (options.hidden) c.windows.preload(screen)
  else c.windows.open(screen)
  await c.flush()
  // Makes sure the hidden case really starts from a window that isn't visible.
  if (options.hidden) expect(c.windows.find(screen)?.visible).toBe(false)
  return c
}

function layout(c: Client, id: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const el of Array.from(c.el(id).querySelectorAll<HTMLElement>('div[class]'))) {
    const s = el.style
    // The nested element shares the class `content`, so it needs a key of its own or one would
    // overwrite the other.
    const key = el.dataset.nested ? 'nested' : el.className
    out[key] = [s.boxSizing && s.boxSizing, s.paddingTop && `pt ${s.paddingTop}`, s.marginTop && `mt ${s.marginTop}`, s.height && `h ${s.height}`]
      .filter(Boolean)
      .join(', ')
  }
  return out
}

describe('status-bar offset', () => {
  it('moves every element of the table by h', async () => {
    const c = await probe('immersed_probe', 20)
    // With h = 20, `slidergroups` starts below the grown header, 44 + 20 = 64, and
    // `content_center` gets the simulated 60 px of `header_centers`. The nested `content` stays
    // untouched because it belongs to another window.
    expect(layout(c, 'immersed_probe')).toEqual({
      nested: '',
      header: 'pt 20px',
      slidergroups: 'mt 64px',
      headers: 'border-box, pt 20px, h 64px',
      content: 'mt 20px, h 74px',
      'hd-top': 'border-box, pt 20px, h 64px',
      contenthv: 'mt 20px',
      contents: 'mt 20px',
      scontent: 'mt 20px',
      dcontent: 'mt 20px',
      map: 'mt 20px',
      header_centers: '',
      content_center: 'pt 60px',
    })
    expect(c.el('immersed_probe').style.getPropertyValue('--immersed')).toBe('20px')
  })

  it('leaves an element alone whose reference element is missing; a decimal h is kept', async () => {
    const c = await probe('immersed_bare', 24.5)
    // The fraction isn't rounded: 44 + 24.5 = 68.5.
    expect(layout(c, 'immersed_bare')).toEqual({ headers: 'border-box, pt 24.5px, h 68.5px', contents: 'mt 24.5px' })
  })

  describe('a header grows by exactly h, in a shown and in a hidden window', () => {
    // The last column is the header's whole height before the offset; each case must end exactly
    // 20 higher.
    it.each<[string, string, number]>([
      ['44 px content and a border (the cart)', 'height: 44px; border-bottom: 1px solid #eee', 45],
      ['44 px in border-box', 'height: 44px; box-sizing: border-box', 44],
      ['its own inner top space', 'padding: 12px 16px 20px', 76],
      ['no height of its own', '', 44],
    ])('%s', async (_, style, own) => {
      headerStyle = style
      for (const hidden of [false, true]) {
        const c = await probe('immersed_header', 20, { hidden })
        const header = c.el('immersed_header').querySelector<HTMLElement>('.header')!
        const slider = c.el('immersed_header').querySelector<HTMLElement>('.slidergroups')!
        // Hidden elements measure 0, so the preloaded window has to be shown before its header can
        // be measured.
        c.windows.show('immersed_header')
        await c.flush()
        expect(header.offsetHeight).toBe(own + 20)
        if (!hidden) expect(slider.style.marginTop).toBe(px(own + 20))
        c.windows.close('immersed_header')
        await c.flush()
      }
    })
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0],
    ['Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0 (Immersed/24)', 24],
  ])('takes h from the runtime: %s', async (ua, h) => {
    expect(immersedHeight(ua)).toBe(h)
    const c = await probe('immersed_probe', immersedHeight(ua))
    // With a height of 0 every element must come out blank, so a single non-empty entry counts as
    // moved.
    const moved = Object.values(layout(c, 'immersed_probe')).some(Boolean)
    expect(moved).toBe(h > 0)
  })
})
