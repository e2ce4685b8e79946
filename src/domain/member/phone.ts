// The outcome of the platform's phone-number grant, as the profile page acts on it.

export type PhoneGrantStep = { kind: 'bind'; code: string } | { kind: 'refused' } | { kind: 'none' }

/** A one-time code binds; an error text (refused, or the grant failed) is reported; anything else does nothing. */
export function readPhoneGrant(outcome: unknown): PhoneGrantStep {
  if (!outcome || typeof outcome !== 'object') return { kind: 'none' }
  const o = outcome as { code?: unknown; errMsg?: unknown }
  if (typeof o.code === 'string' && o.code) return { kind: 'bind', code: o.code }
  if (typeof o.errMsg === 'string' && o.errMsg) return { kind: 'refused' }
  return { kind: 'none' }
}

/** The text of a failed binding: the message it carries, else the fallback. */
export function bindFailureText(err: unknown, fallback: string): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}
