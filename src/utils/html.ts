// Service HTML (agreements, disclaimer, about text, product descriptions) is
// only ever rendered through these helpers: sanitised with DOMPurify first,
// rewritten on the parsed DOM afterwards, and sanitised once more on the way out.

import DOMPurify from 'dompurify'

type Purifier = typeof DOMPurify

// http(s), mailto, tel and relative URLs; no javascript:, data:, vbscript: …
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// Media may load only from http(s) or from our own origin (relative paths).
const MEDIA_URL = /^(?:https?:\/\/|\/|\.\.?\/|[A-Za-z0-9_-][^:]*$)/i

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
]
const MEDIA_ATTRS = ['src', 'poster']

// Inline CSS can carry script as well: expression(), behaviours, bindings and
// url() with a script scheme. A style attribute with any of them is dropped whole.
const CSS_SCRIPT = /expression\(|behavior:|-moz-binding|javascript:|vbscript:/i
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))\s*\)/gi

/** CSS as the browser reads it: comments gone, escapes (\6a, \:) decoded. */
function unescapeCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    })
    .replace(/\\(.)/g, '$1')
}

function unsafeStyle(style: string): boolean {
  const css = unescapeCss(style)
  // Read with spaces and control characters taken out, so none can split a keyword.
  const squeezed = Array.from(css)
    .filter((ch) => ch > ' ')
    .join('')
  if (CSS_SCRIPT.test(squeezed)) return true
  for (const [, double, single, bare] of css.matchAll(CSS_URL)) {
    if (!MEDIA_URL.test((double ?? single ?? bare).trim())) return true
  }
  return false
}

let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const instance = DOMPurify(window)
  if (!instance.isSupported) return null
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of MEDIA_ATTRS) {
      const value = node.getAttribute(attr)
      if (value !== null && !MEDIA_URL.test(value.trim())) node.removeAttribute(attr)
    }
    // srcset lists several URLs; dropping it is simpler than vetting each one.
    node.removeAttribute('srcset')
    const style = node.getAttribute('style')
    if (style !== null && unsafeStyle(style)) node.removeAttribute('style')
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer')
      if (/^https?:/i.test(node.getAttribute('href') ?? '')) node.setAttribute('target', '_blank')
    }
  })
  purifier = instance
  return instance
}

const SANITIZE_CONFIG = {
  FORBID_TAGS,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
}
const MAX_PASSES = 6

/** Safe HTML: no scripts, no event attributes, no script URLs; links get rel="noopener noreferrer". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = getPurifier()
  // Without a DOM there is nothing safe to return.
  if (!p) return ''
  // Sanitise until the output no longer changes. One pass is enough in
  // browsers; the extra pass guards DOM implementations that skip the content
  // DOMPurify lifts out of a removed element.
  let current = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = p.sanitize(current, SANITIZE_CONFIG)
    if (next === current) return next
    current = next
  }
  return ''
}

/** A "<", at least one character other than ">", then ">": treat the text as HTML. */
export function looksLikeHtml(text: unknown): boolean {
  return typeof text === 'string' && /<[^>]+>/.test(text)
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

const LINE_STYLE = 'text-indent:2em;margin:2px 0;max-width:100%;box-sizing:border-box;word-break:break-all'
const BLANK_STYLE = 'margin:2px 0;'

/** Plain text → one escaped paragraph per line; a blank line becomes an empty paragraph. */
export function plainTextToHtml(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => (line.trim() ? `<p style="${LINE_STYLE}">${escapeHtml(line)}</p>` : `<p style="${BLANK_STYLE}">&nbsp;</p>`))
    .join('')
}

export interface WidthRuleOptions {
  /** Also keep p, div, h1-h6, span, li and td within the width. */
  blocks?: boolean
}

const BLOCK_TAGS = 'p, div, h1, h2, h3, h4, h5, h6, span, li, td'

/**
 * Makes images and videos fit the width (max-width 100%, height auto, block).
 * Works on the parsed DOM, so it must be given HTML that is already sanitised.
 */
export function applyImageWidthRule(html: string, options: WidthRuleOptions = {}): string {
  if (!html || typeof DOMParser === 'undefined') return html
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  doc.body.querySelectorAll('img, video').forEach((el) => {
    const style = (el as HTMLElement).style
    style.setProperty('max-width', '100%')
    style.setProperty('height', 'auto')
    style.setProperty('display', 'block')
  })
  if (options.blocks) {
    doc.body.querySelectorAll(BLOCK_TAGS).forEach((el) => {
      const style = (el as HTMLElement).style
      style.setProperty('max-width', '100%')
      style.setProperty('box-sizing', 'border-box')
    })
  }
  return doc.body.innerHTML
}

/** Image and video style of service texts shown full width. */
export const MEDIA_WIDTH_STYLE = 'max-width:100%;height:auto;display:block'
/** Block style that keeps text elements within the width. */
export const BLOCK_WIDTH_STYLE = 'max-width:100%;box-sizing:border-box'

/**
 * Gives every element matching a selector, and written with attributes, the
 * given style in place of its own; a bare tag (`<p>`) is left as written.
 * Works on the parsed DOM, so it must be given HTML that is already sanitised.
 */
export function styleAttributedTags(cleanHtml: string, rules: ReadonlyArray<readonly [selector: string, style: string]>): string {
  if (!cleanHtml || typeof DOMParser === 'undefined') return cleanHtml
  const doc = new DOMParser().parseFromString(`<body>${cleanHtml}</body>`, 'text/html')
  for (const [selector, style] of rules) {
    doc.body.querySelectorAll(selector).forEach((el) => {
      if (el.attributes.length > 0) el.setAttribute('style', style)
    })
  }
  return doc.body.innerHTML
}

export interface RichContentOptions {
  /** true: always plain text; "auto": plain unless it looks like HTML; false (default): HTML. */
  plain?: boolean | 'auto'
  /** Apply the width rule to block elements too (agreements). */
  fitBlocks?: boolean
}

/** Service content → HTML that is safe for v-html. */
export function renderRichContent(content: unknown, options: RichContentOptions = {}): string {
  if (typeof content !== 'string' || !content.trim()) return ''
  const plain = options.plain === true || (options.plain === 'auto' && !looksLikeHtml(content))
  if (plain) return plainTextToHtml(content)
  const clean = sanitizeHtml(content)
  // The rewrite re-serialises the DOM; sanitising its output keeps the final string DOMPurify's own.
  return sanitizeHtml(applyImageWidthRule(clean, { blocks: options.fitBlocks }))
}
