// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { emojiUrl, goodsCardHtml, showContent, wireContent } from '@/chat/protocol'

describe('chat content shown through the allow-list', () => {
  it('drops scripts, handlers and foreign schemes, keeps text, pictures, links and the goods id', () => {
    const out = showContent(
      '<p onclick="x()">hi<script>alert(1)</script></p><img src="javascript:alert(1)"><img src="http://a/p.png" onerror="x()"><a href="javascript:x()">l</a><div data-id="9" data-evil="1">g</div>',
    )
    // One pattern covers what has to vanish: script elements, event handlers, the javascript
    // scheme and data attributes outside the list.
    expect(out).not.toMatch(/script|onclick|onerror|javascript|data-evil/)
    expect(out).toContain('<img src="http://a/p.png">')
    expect(out).toContain('data-id="9"')
    expect(out).toContain('>hi<')
  })

  it('points wire emoji at the bundled pictures, and back', () => {
    // Number 60 has a bundled picture and 61 has none, so the second address passes through
    // unchanged.
    const shown = showContent('a<img src="upload/emoji/emo_60.gif"><img src="upload/emoji/emo_61.gif">')
    expect(shown).toContain(`src="${emojiUrl('60')}"`)
    expect(shown).toContain('data-emoji="60"')
    expect(shown).toContain('src="upload/emoji/emo_61.gif"')
    expect(emojiUrl('01')).not.toBe('')
    // On the way out the wire path is rebuilt and the data-emoji attribute disappears.
    expect(wireContent(`x<img src="${emojiUrl('07')}" data-emoji="07">`)).toBe('x<img src="upload/emoji/emo_07.gif">')
  })

  it('escapes goods card texts and keeps the card whole', () => {
    // The values hold quotes and tags that would end an attribute or open an element if they were
    // inserted raw.
    const html = goodsCardHtml({ goodsid: '5"x', title: '<b>t</b>', titles: 's', goodsPrice: '12.5', images: 'http://a/g.png")', urls: 'http://m/' })
    const shown = showContent(html)
    expect(shown).toContain('data-id="5&quot;x"')
    expect(shown).toContain('&lt;b&gt;t&lt;/b&gt;')
    expect(shown).toContain('￥12.5')
    // Parsing the result again shows that the escaped id still decodes to the original 5"x.
    const div = document.createElement('div')
    div.innerHTML = shown
    expect(div.querySelector('.chat-goods-text')!.getAttribute('data-id')).toBe('5"x')
  })
})
