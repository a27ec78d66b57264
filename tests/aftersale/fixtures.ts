/*
 * Test helpers that work photo strips, star ratings and text fields through the page's DOM, plus
 * sample values the suites compare with. A helper searches the element given as `within`, or else
 * the one `c.el()` returns, so a screen holding several forms can be tested one form at a time. A
 * missing button, tile or star throws here, before a later check can fail less clearly.
 */
import { expect } from 'vitest'
import type { Client } from '../harness'

export const MEMBER = 'm1'

/** The data text the simulated encoder makes for a 640×480 picture at quality 0.5. */
export const ENCODED = 'data:image/jpeg;sim,640x480;q=0.5'

export const uploaded = (n: number) => JSON.stringify({ idd: String(n), img_url: `http://img.test/u${n}.jpg` })

/** Taps the add-photo button of a form and answers the picker's sheet. */
export async function addPhoto(c: Client, source: '照相机' | '相册' = '相册', within?: HTMLElement): Promise<void> {
  const root = within ?? c.el()
  const add = root.querySelector<HTMLElement>('.photo-add')
  if (!add) throw new Error('no add-photo button')
  await c.tap(add)
  const sheet = c.dialog()
  expect(sheet?.kind).toBe('sheet')
  await c.answer(source)
}

/** The addresses of the photo tiles shown, in order. */
export function tiles(c: Client, within?: HTMLElement): string[] {
  const root = within ?? c.el()
  return Array.from(root.querySelectorAll<HTMLElement>('.photo-tile')).map((t) => t.dataset.photo ?? '')
}

export async function removePhoto(c: Client, url: string, within?: HTMLElement): Promise<void> {
  const root = within ?? c.el()
  const x = root.querySelector<HTMLElement>(`.photo-tile[data-photo="${url}"] .photo-x`)
  if (!x) throw new Error(`no tile ${url}`)
  await c.tap(x)
}

/**
 * A missing strip counts as hidden; otherwise the inline display alone decides.
 */
export function stripShown(c: Client, within?: HTMLElement): boolean {
  const strip = (within ?? c.el()).querySelector<HTMLElement>('.photo-strip')
  return !!strip && strip.style.display !== 'none'
}

/** Taps star i (1 to 5) of a form. */
export async function star(c: Client, i: number, within?: HTMLElement): Promise<void> {
  const s = (within ?? c.el()).querySelector<HTMLElement>(`.star[data-star="${i}"]`)
  if (!s) throw new Error(`no star ${i}`)
  await c.tap(s)
}

export function score(c: Client, within?: HTMLElement): number {
  return (within ?? c.el()).querySelectorAll('.star.filled').length
}

export async function typeIn(c: Client, el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string): Promise<void> {
  el.value = value
  // Setting `value` from script fires no event, so both are sent by hand for listeners of either
  // kind.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await c.flush()
}
