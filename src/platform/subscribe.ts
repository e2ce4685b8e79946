// The host's subscribe-message permission request. A plain browser has none,
// and callers then go on without asking.

export interface SubscribeMessageOptions {
  tmplIds: string[]
  success?: (result: Record<string, unknown>) => void
  fail?: (error: { errMsg?: string; errCode?: number }) => void
  complete?: () => void
}

export type SubscribeMessageApi = (options: SubscribeMessageOptions) => void

export function getSubscribeMessageApi(): SubscribeMessageApi | null {
  if (typeof window === 'undefined') return null
  try {
    const host = (window as unknown as { wx?: { requestSubscribeMessage?: unknown } }).wx
    const api = host?.requestSubscribeMessage
    if (typeof api !== 'function') return null
    return (options: SubscribeMessageOptions) => (api as SubscribeMessageApi).call(host, options)
  } catch {
    return null
  }
}
