/** Values that fill `{name}` placeholders of a message text. */
export type MessageValues = Readonly<Record<string, string | number | boolean | null | undefined>>

const PLACEHOLDER = /\{([^{}]*)\}/g

function valueText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return ''
  // A broken number must never reach the screen as "NaN" or "Infinity".
  if (typeof value === 'number' && !Number.isFinite(value)) return '0'
  return String(value)
}

/**
 * Fills every `{name}` of `text` whose name is in `values`; names without a
 * value stay in braces as written. One pass over the original text, so a
 * value that itself contains braces is never expanded again.
 */
export function tpl(text: string, values?: MessageValues | null): string {
  if (!values) return text
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? valueText(values[name]) : whole,
  )
}
