// Texts of the wash-complete page that depend on what is known.

/** The fixed sentence under the heading, with the pet's name when known. */
export function completeSentence(petName: string): string {
  const name = petName ? `「${petName}」` : '您的宠物'
  return `${name}已洗护完毕，请及时取回 `
}

/**
 * The message a failure carries for the user: an error's or a refused
 * reply's `message`. A platform or network failure (only an `errMsg`) has
 * none, so the caller's own text stands in.
 */
export function failureMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') {
    const message = (err as { message?: unknown }).message
    if (typeof message === 'string' && message) return message
  }
  return ''
}

export function doorFailureText(err: unknown, fallback: string): string {
  return failureMessage(err) || fallback
}
