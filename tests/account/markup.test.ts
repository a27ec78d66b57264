// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { boot } from '../harness'

/**
 * Mixes three ways to run script (an event handler, a script element, a javascript: link) with a
 * harmless text and image.
 */
const EVIL = '<p>条款<img src="http://cdn.test/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>'

describe('server markup of the legal texts and the help', () => {
  // Checks that the text and image address survive too, so a sanitiser that emptied everything
  // would fail.
  it('a legal text goes through the sanitiser', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_setting_flsm', server: (s) => s.on('Home/Member/xieyi', JSON.stringify({ content: EVIL })) })
    const html = c.el().querySelector('.legal-text')!.innerHTML
    expect(html).toContain('条款')
    expect(html).toContain('src="http://cdn.test/a.png"')
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
  })

  // Were the title parsed as markup, `textContent` would lack the literal b tags.
  it('help answers go through the sanitiser; questions show as text', async () => {
    const c = await boot({ open: 'member_problem', server: (s) => s.on('Home/Member/help', JSON.stringify([{ title: '<b>问</b>', content: EVIL }])) })
    const html = c.el().querySelector('.problem-a')!.innerHTML
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
    expect(c.el().querySelector('.problem-q')!.textContent).toBe('Q:<b>问</b>')
  })
})
