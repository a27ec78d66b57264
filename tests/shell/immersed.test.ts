import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/app/registry'
import { immersedHeight } from '@/platform/statusbar/immersed'
import { useImmersed } from '@/shell/immersed'
import { boot, type Client } from '../harness'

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

defineScreen(
  'immersed_bare',
  defineComponent({
    setup() {
      useImmersed()
      return () => h('div', [h('div', { class: 'headers' }), h('div', { class: 'contents' })])
    },
  }),
)

afterEach(() => {
  vi.restoreAllMocks()
})

async function probe(screen: string, height: number): Promise<Client> {
  const c = await boot({ open: null })
  c.p.statusbar.value = height
  // Measured heights: a header is 44 px plus its inner top space until its height is set.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('header_centers')) return 60
    if (!this.classList.contains('header')) return 0
    return this.style.height ? parseFloat(this.style.height) : 44 + (parseFloat(this.style.paddingTop) || 0)
  })
  await c.open(screen)
  return c
}

function layout(c: Client, id: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const el of Array.from(c.el(id).querySelectorAll<HTMLElement>('div[class]'))) {
    const s = el.style
    const key = el.dataset.nested ? 'nested' : el.className
    out[key] = [s.paddingTop && `pt ${s.paddingTop}`, s.marginTop && `mt ${s.marginTop}`, s.height && `h ${s.height}`].filter(Boolean).join(', ')
  }
  return out
}

describe('status-bar offset', () => {
  it('moves every element of the table by h', async () => {
    const c = await probe('immersed_probe', 20)
    expect(layout(c, 'immersed_probe')).toEqual({
      nested: '',
      header: 'pt 20px, h 84px',
      slidergroups: 'mt 84px',
      headers: 'pt 20px, h 64px',
      content: 'mt 20px, h 74px',
      'hd-top': 'pt 20px, h 64px',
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
    expect(layout(c, 'immersed_bare')).toEqual({ headers: 'pt 24.5px, h 68.5px', contents: 'mt 24.5px' })
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0],
    ['Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0 (Immersed/24)', 24],
  ])('takes h from the runtime: %s', async (ua, h) => {
    expect(immersedHeight(ua)).toBe(h)
    const c = await probe('immersed_probe', immersedHeight(ua))
    const moved = Object.values(layout(c, 'immersed_probe')).some(Boolean)
    expect(moved).toBe(h > 0)
  })
})
