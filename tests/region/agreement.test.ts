// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { boot } from '../harness'

const EVIL = '<p>第一条<img src="http://cdn.test/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>'

describe('region agent agreement markup', () => {
  it('the agreement text goes through the sanitiser', async () => {
    // The endpoint answers with a JSON string, so the markup is encoded once more before it is
    // scripted.
    const c = await boot({ open: 'region_agreement', server: (s) => s.on('Home/Ck/region_agreement', JSON.stringify(EVIL)) })
    const html = c.el().querySelector('.agreement-text')!.innerHTML
    expect(html).toContain('第一条')
    expect(html).toContain('src="http://cdn.test/a.png"')
    // Ordinary markup and the image source must survive, while the event handler, the script
    // element and the script link must be gone from the rendered HTML.
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
  })
})
