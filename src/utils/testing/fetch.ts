// Test-only: `fetch` replaced by a mock that answers every call with the same reply.
import { vi } from 'vitest'

type FetchArgs = [string, RequestInit]

/** Stubs the global `fetch` (undone by `vi.unstubAllGlobals()`); the mock records the calls. */
export function replyWith(body: string, status = 200, headers: Record<string, string> = {}) {
  const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(body, { status, headers }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}
