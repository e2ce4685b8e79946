/*
 * Runs the rich-text helpers on HTML or plain text, then parses most results back into elements
 * and asserts on tags, attributes and styles. That way the tests do not depend on how the markup
 * is spelled, except where a style attribute is compared as text. The DOM shim is imported first
 * because modules are evaluated in import order, so it runs ahead of `./html`. The tests share no
 * state besides constant inputs.
 */
import './testing/dom-shim'
import { describe, expect, it } from 'vitest'
import { applyImageWidthRule, looksLikeHtml, plainTextToHtml, renderRichContent, sanitizeHtml, styleAttributedTags } from './html'

/** Parse the output the way v-html would, to assert on the DOM rather than on text. */
function parse(html: string): HTMLElement {
  // The host is never attached to the page, and `querySelector` on it matches descendants only, so
  // the wrapper itself cannot satisfy an assertion.
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('sanitizeHtml', () => {
  // The last column is a selector that must match nothing afterwards. `a[href]` lets the link
  // itself stay without its address, and `[style]` demands that the whole attribute goes, even
  // when it also holds a harmless `color:red`. The escaped and comment-split rows hold spellings
  // that a plain search for the keyword would miss.
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['event attribute', '<img src="https://x.example/a.png" onerror="alert(1)">', 'img[onerror]'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['entity-obfuscated javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img[src]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['form', '<form action="https://evil.example"><input name="pw"></form>', 'form, input'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', '[onload]'],
    ['style tag', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['script lifted out of an unknown element', '<xyz><script>alert(1)</script></xyz>', 'script'],
    ['handler lifted out of an unknown element', '<div><xyz><img src=x onerror=alert(1)></xyz></div>', '[onerror]'],
    ['style with url(javascript:)', '<div style="color:red;background:url(javascript:alert(1))">x</div>', '[style]'],
    [
      'style with a quoted data: url',
      '<div style="background-image:url( \'data:image/svg+xml,<svg onload=alert(1)>\' )">x</div>',
      '[style]',
    ],
    ['style with expression()', '<p style="width:expression(alert(1))">x</p>', '[style]'],
    ['style with an escaped script scheme', '<p style="background:url(j\\61vascript:alert(1))">x</p>', '[style]'],
    ['style with a comment-split expression', '<p style="width:expr/**/ession(alert(1))">x</p>', '[style]'],
    ['style with a binding', '<p style="-moz-binding:url(https://evil.example/x.xml#x)">x</p>', '[style]'],
  ])('removes a %s', (_n, dirty, selector) => {
    const out = parse(sanitizeHtml(dirty))
    expect(out.querySelector(selector)).toBeNull()
  })

  it('keeps ordinary formatting and safe links, adding rel', () => {
    const out = parse(
      sanitizeHtml('<h2>条款</h2><p style="color:red">一<b>二</b></p><a href="https://ok.example/p">link</a><a href="/pages/x">in</a>'),
    )
    expect(out.querySelector('h2')?.textContent).toBe('条款')
    expect(out.querySelector('p b')?.textContent).toBe('二')
    // Both links get `rel`, but just the absolute one opens a new window; the in-app path must
    // have no `target` at all.
    const [outer, inner] = Array.from(out.querySelectorAll('a'))
    expect(outer.getAttribute('href')).toBe('https://ok.example/p')
    expect(outer.getAttribute('rel')).toBe('noopener noreferrer')
    expect(outer.getAttribute('target')).toBe('_blank')
    expect(inner.getAttribute('rel')).toBe('noopener noreferrer')
    expect(inner.hasAttribute('target')).toBe(false)
  })

  it('keeps a style whose pictures load from http(s) or our own paths', () => {
    const style = 'color:red;background:url("https://ok.example/a.png"), url(/static/b.png)'
    // The raw attribute is compared, not the parsed style object, so quotes and spacing must
    // survive unchanged too.
    expect(
      parse(sanitizeHtml(`<p style='${style}'>x</p>`))
        .querySelector('p')
        ?.getAttribute('style'),
    ).toBe(style)
  })

  it.each([null, undefined, 42, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('looksLikeHtml', () => {
  // The test is loose: a `<` with some text and a later `>` is enough, so the comparison "3 < 4
  // and 5 > 2" counts as HTML. `<>` fails because nothing stands between the signs.
  it.each([
    ['<p>x</p>', true],
    ['a <b> c', true],
    ['3 < 4 and 5 > 2', true],
    ['no tags here', false],
    ['<>', false],
    ['a < b', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected)
  })
})

describe('plainTextToHtml', () => {
  it('one escaped paragraph per line, blank lines kept as empty paragraphs', () => {
    // The input has four lines, the third being spaces before a CRLF. Blank lines carry a no-break
    // space, since an empty paragraph would collapse to no height when shown.
    const out = parse(plainTextToHtml('第一条 <b>不是标签</b>\n\n  \r\n第二条 & 其他'))
    const paragraphs = Array.from(out.querySelectorAll('p'))
    expect(paragraphs.map((p) => p.textContent)).toEqual(['第一条 <b>不是标签</b>', '\u00a0', '\u00a0', '第二条 & 其他'])
    expect(out.querySelector('b')).toBeNull()
    expect(paragraphs[0].getAttribute('style')).toContain('text-indent:2em')
  })
})

describe('applyImageWidthRule', () => {
  it('fits images and videos, keeping their own style', () => {
    const out = parse(
      applyImageWidthRule('<p>x<img src="/a.png" style="border:1px solid red"></p><video src="https://v.example/a.mp4"></video>'),
    )
    const img = out.querySelector('img') as HTMLElement
    const video = out.querySelector('video') as HTMLElement
    for (const el of [img, video]) {
      expect(el.style.maxWidth).toBe('100%')
      expect(el.style.height).toBe('auto')
      expect(el.style.display).toBe('block')
    }
    expect(img.style.border).toContain('solid')
    // Without the `blocks` option the surrounding paragraph gets no width rule.
    expect((out.querySelector('p') as HTMLElement).style.maxWidth).toBe('')
  })

  it('fits block elements on request', () => {
    const out = parse(applyImageWidthRule('<div><span>a</span></div><td>b</td>', { blocks: true }))
    expect((out.querySelector('span') as HTMLElement).style.boxSizing).toBe('border-box')
    expect((out.querySelector('div') as HTMLElement).style.maxWidth).toBe('100%')
  })
})

describe('renderRichContent', () => {
  // `plain` takes three settings: false treats the content as HTML, true shows it as text, and
  // 'auto' decides from the content. In the forced row the tag survives as visible characters, so
  // no `img` element may exist.
  it.each([
    ['HTML is sanitised, then images fitted', '<img src="https://x.example/a.png" onerror="alert(1)">', false, 'img', true],
    ['auto: plain text becomes paragraphs', '第一行\n第二行', 'auto', 'p', true],
    ['plain forced: tags are shown as text', '<img src=x onerror=alert(1)>', true, 'img', false],
  ] as const)('%s', (_n, content, plain, selector, present) => {
    const out = parse(renderRichContent(content, { plain }))
    expect(out.querySelector(selector) !== null).toBe(present)
    expect(out.querySelector('[onerror]')).toBeNull()
  })

  it('fitted image keeps the width rule through the final sanitise', () => {
    // The width rule is itself an inline style, so a style filter that became too strict would
    // strip it and fail here.
    const img = parse(renderRichContent('<p><img src="https://x.example/a.png"></p>')).querySelector('img') as HTMLElement
    expect(img.style.maxWidth).toBe('100%')
  })

  // Content of spaces alone gives an empty string, not a paragraph with a no-break space.
  it.each(['', '   ', null])('empty content %j gives ""', (content) => {
    expect(renderRichContent(content, { plain: 'auto' })).toBe('')
  })
})

describe('styleAttributedTags', () => {
  const rules = [
    ['img', 'max-width:100%'],
    ['p', 'box-sizing:border-box'],
  ] as const
  // A null style means the attribute is absent. The bare `<p>` stays without one although a rule
  // names `p`, because the rule applies to tags that already carry attributes. The image loses its
  // `width:2000px` entirely: the style is replaced, not merged as in `applyImageWidthRule`.
  it.each([
    ['a bare tag stays as written', '<p>x</p>', 'p', null],
    ['a tag with attributes gets the style', '<p class="a">x</p>', 'p', 'box-sizing:border-box'],
    ['its own style is replaced', '<img src="/a.png" style="width:2000px">', 'img', 'max-width:100%'],
    ['other tags are left alone', '<span class="a">x</span>', 'span', null],
  ])('%s', (_name, html, selector, style) => {
    const out = parse(styleAttributedTags(html, rules))
    expect(out.querySelector(selector)!.getAttribute('style')).toBe(style)
  })
})
