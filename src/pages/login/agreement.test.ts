/*
 * Checks how agreement text becomes HTML by parsing the result into a document and querying that,
 * so the assertions do not hang on the exact markup string. Plain text, HTML input and empty input
 * are covered separately, because each takes its own path through the function.
 */
import { describe, expect, it } from 'vitest'
import { prepareAgreementContent } from './agreement'

describe('agreement content', () => {
  it('plain text: one paragraph per line, a blank line as a non-breaking space, text escaped', () => {
    // Two line breaks split this into three parts, the middle one empty, hence three paragraphs.
    // The lone "<" has no closing ">", so the text is not taken for HTML.
    const html = prepareAgreementContent('第一条\n\n第二条 1 < 2 & 3')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const ps = Array.from(doc.querySelectorAll('p'))
    expect(ps).toHaveLength(3)
    expect(ps[1].textContent).toBe('\u00a0')
    expect(ps[2].textContent).toBe('第二条 1 < 2 & 3')
    expect(doc.querySelector('b')).toBeNull()
  })

  // A bare tag is expected to stay without a style, while a tag that carries attributes gains the
  // width rules.
  it.each([
    ['<p>bare</p>', (d: Document) => expect(d.querySelector('p')!.getAttribute('style')).toBeNull()],
    [
      '<img src="https://x.test/a.png" alt="a">',
      (d: Document) => expect(d.querySelector('img')!.getAttribute('style')).toContain('max-width:100%'),
    ],
    ['<div class="c">x</div>', (d: Document) => expect(d.querySelector('div')!.getAttribute('style')).toContain('box-sizing:border-box')],
    [
      '<p>a</p><script>window.x=1</script><img src=x onerror="alert(1)">',
      (d: Document) => {
        expect(d.querySelector('script')).toBeNull()
        expect(d.querySelector('[onerror]')).toBeNull()
      },
    ],
  ])('HTML %s', (input, check) => {
    check(new DOMParser().parseFromString(prepareAgreementContent(input), 'text/html'))
  })

  it('empty content stays empty', () => {
    expect(prepareAgreementContent('')).toBe('')
  })
})
