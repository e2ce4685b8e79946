// Prepares an agreement text from the service for the viewer: HTML is
// sanitised first and then given the width styles; plain text becomes
// escaped paragraphs.
import { sanitizeHtml } from '@/utils/html'

const TAG_PATTERN = /<[^>]+>/

const MEDIA_STYLE = 'max-width:100%;height:auto;display:block'
const BLOCK_STYLE = 'max-width:100%;box-sizing:border-box'
const BLOCK_TAGS = new Set(['p', 'div', 'span', 'li', 'td'])
const LINE_STYLE = 'text-indent:2em;margin:4rpx 0;max-width:100%;box-sizing:border-box;word-break:break-all'
const BLANK_STYLE = 'margin:4rpx 0;'

export function isHtmlContent(content: string): boolean {
  return TAG_PATTERN.test(content)
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Elements that carried attributes in the source get the width style; a bare
 * tag (`<p>`) is left as it was written.
 */
function styleElements(root: ParentNode, hadAttributes: (el: Element) => boolean): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const name = el.tagName.toLowerCase()
    if (!hadAttributes(el)) continue
    if (name === 'img' || name === 'video') el.setAttribute('style', MEDIA_STYLE)
    else if (BLOCK_TAGS.has(name) || /^h\d$/.test(name)) el.setAttribute('style', BLOCK_STYLE)
  }
}

export function prepareAgreementContent(content: string): string {
  if (!content) return ''
  if (isHtmlContent(content)) {
    const clean = sanitizeHtml(content)
    const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
    // Mark which elements had attributes before styling, as the source did.
    const marked = new WeakSet<Element>()
    for (const el of Array.from(doc.body.querySelectorAll('*'))) if (el.attributes.length > 0) marked.add(el)
    styleElements(doc.body, (el) => marked.has(el))
    return doc.body.innerHTML
  }
  return content
    .split(/\r?\n/)
    .map((line) =>
      line.trim() ? `<p style="${LINE_STYLE}">${escapeText(line)}</p>` : `<p style="${BLANK_STYLE}">&nbsp;</p>`,
    )
    .join('')
}
