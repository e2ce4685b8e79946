// Prepares an agreement text from the service for the viewer: HTML is
// sanitised first and then given the width styles; plain text becomes
// escaped paragraphs.
import { BLOCK_WIDTH_STYLE, MEDIA_WIDTH_STYLE, escapeHtml, sanitizeHtml, styleAttributedTags } from '@/utils/html'

const TAG_PATTERN = /<[^>]+>/

const WIDTH_RULES = [
  ['img, video', MEDIA_WIDTH_STYLE],
  ['p, div, span, li, td, h1, h2, h3, h4, h5, h6', BLOCK_WIDTH_STYLE],
] as const
const LINE_STYLE = 'text-indent:2em;margin:2px 0;max-width:100%;box-sizing:border-box;word-break:break-all'
const BLANK_STYLE = 'margin:2px 0;'

export function isHtmlContent(content: string): boolean {
  return TAG_PATTERN.test(content)
}

export function prepareAgreementContent(content: string): string {
  if (!content) return ''
  if (isHtmlContent(content)) return styleAttributedTags(sanitizeHtml(content), WIDTH_RULES)
  return content
    .split(/\r?\n/)
    .map((line) => (line.trim() ? `<p style="${LINE_STYLE}">${escapeHtml(line)}</p>` : `<p style="${BLANK_STYLE}">&nbsp;</p>`))
    .join('')
}
