// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { goods, openDetail } from './fixtures'

describe('server markup on the goods detail', () => {
  it('shows the description through the sanitiser and member reviews as text', async () => {
    // The content mixes things that must survive, such as the text and the http picture, with an
    // event handler, two javascript: addresses and a script element.
    const content = '<p>好杯子<img src="http://cdn.test/d.png" onerror="alert(1)"><img src="javascript:alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a></p>'
    const reviews = [{ headimgurl: '', nickname: '<i>小美</i>', create_time: '', content: '<img src=x onerror=alert(5)>', img: [] }]
    const c = await openDetail({ item: goods({ content }), server: (s) => s.on('Home/Goods/goods_evaluate', JSON.stringify(reviews)) })
    const html = c.el().querySelector('.gd-content')!.innerHTML
    expect(html).toContain('好杯子')
    expect(html).toContain('src="http://cdn.test/d.png"')
    // Matching the serialised markup without regard to case covers attribute and element alike,
    // wherever they sat in the content.
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
    const review = c.el().querySelector('.gd-review')!
    // If the nickname or review were parsed as markup, an i or img element would exist here.
    expect(review.querySelector('i, img[src="x"]')).toBeNull()
    expect(review.textContent).toContain('<img src=x onerror=alert(5)>')
  })
})
