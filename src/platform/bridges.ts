// Typed access to the native bridges that a host app may put on `window`.
// Each accessor looks at the moment of the call and gives null when the
// bridge (or the method the app needs) is missing.

export interface AndroidTokenBridge {
  saveToken(key: string, value: string): void
  removeToken(key: string): void
}

export interface AndroidLocationBridge {
  requestLocation(requestId: string): void
}

export interface AndroidShareBridge {
  share(title: string, text: string, imageUrl: string): void
}

export interface AndroidImageBridge {
  saveToAlbum(url: string): void
}

export interface ScriptMessageHandler {
  postMessage(message: unknown): void
}

export type WebkitHandlerName = 'share' | 'saveImageToAlbum'

/** Called by the host with the request id and "latitude,longitude" (WGS-84), or an empty text. */
export type NativeLocationCallback = (requestId: string, text?: string) => void

type HostWindow = Record<string, unknown> & {
  webkit?: { messageHandlers?: Record<string, unknown> }
}

function hostWindow(): HostWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as HostWindow)
}

function hasMethods(value: unknown, names: string[]): boolean {
  if (!value || (typeof value !== 'object' && typeof value !== 'function')) return false
  return names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
}

/**
 * Binds the methods to their host object: Android's injected objects refuse
 * calls whose `this` is not the bridge itself.
 */
function bridge<T>(name: string, methods: string[]): T | null {
  let value: unknown
  try {
    value = hostWindow()?.[name]
  } catch {
    return null
  }
  if (!hasMethods(value, methods)) return null
  const host = value as Record<string, (...args: unknown[]) => unknown>
  const bound: Record<string, (...args: unknown[]) => unknown> = {}
  for (const method of methods) bound[method] = (...args: unknown[]) => host[method](...args)
  return bound as T
}

export function getTokenBridge(): AndroidTokenBridge | null {
  return bridge<AndroidTokenBridge>('AndroidTokenBridge', ['saveToken', 'removeToken'])
}

export function getLocationBridge(): AndroidLocationBridge | null {
  return bridge<AndroidLocationBridge>('AndroidLocation', ['requestLocation'])
}

export function getShareBridge(): AndroidShareBridge | null {
  return bridge<AndroidShareBridge>('AndroidShare', ['share'])
}

export function getImageBridge(): AndroidImageBridge | null {
  return bridge<AndroidImageBridge>('AndroidImage', ['saveToAlbum'])
}

/** The other host's script message handler of that name, found in its WebKit registry. */
export function getWebkitHandler(name: WebkitHandlerName): ScriptMessageHandler | null {
  let handler: unknown
  try {
    handler = hostWindow()?.webkit?.messageHandlers?.[name]
  } catch {
    return null
  }
  if (!hasMethods(handler, ['postMessage'])) return null
  const host = handler as { postMessage(message: unknown): void }
  return { postMessage: (message: unknown) => host.postMessage(message) }
}

/** Installs the one global function the host answers location requests through (null removes it). */
export function setNativeLocationCallback(callback: NativeLocationCallback | null): void {
  const target = hostWindow()
  if (!target) return
  if (callback) target.__nativeLocationCallback = callback
  else delete target.__nativeLocationCallback
}

/**
 * Opens the host's privacy-contract viewer when the host has one; a plain
 * browser has none and nothing happens. Returns whether a viewer was asked.
 */
export function openPrivacyContract(): boolean {
  let host: unknown
  try {
    host = hostWindow()?.wx
  } catch {
    return false
  }
  if (!hasMethods(host, ['openPrivacyContract'])) return false
  try {
    ;(host as { openPrivacyContract(options: object): void }).openPrivacyContract({})
    return true
  } catch {
    return false
  }
}
