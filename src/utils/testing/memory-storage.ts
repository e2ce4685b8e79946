// Test-only: the app's storage over an in-memory map, for `vi.mock('@/platform/storage', ...)`.
// The test reads and seeds the same map (`memoryStore`) and clears it between cases.
export const memoryStore = new Map<string, unknown>()

export const memoryStorage = {
  getStorage: (k: string) => (memoryStore.has(k) ? memoryStore.get(k) : null),
  setStorage: (k: string, v: unknown) => void memoryStore.set(k, v),
  removeStorage: (k: string) => void memoryStore.delete(k),
}
