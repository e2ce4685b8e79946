// What the browser tests put on the page's window: stand-in host bridges and
// marks that show whether hostile markup ran.
export {}

declare global {
  interface Window {
    /** Set by hostile markup if it ever runs. */
    __pwned?: number
    __disclaimerImgRan?: unknown
    __disclaimerLinkRan?: unknown
    /** A stand-in host's location bridge and the app's answer callback. */
    AndroidLocation?: { requestLocation(id: string): void }
    __nativeLocationCallback?: (id: string, text?: string) => void
    /** How often the stand-in host was asked, and what it answers. */
    __hostRequests: number
    __hostAnswer: string
  }
}
