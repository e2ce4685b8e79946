// Key-value storage on localStorage, values kept as JSON. None of these calls
// throws: when the browser refuses storage (private mode, quota, disabled
// cookies) the values live in memory for the rest of the run instead.

const memory = new Map<string, string>()

function browserStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage
    return storage ?? null
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  // A memory copy only exists when the browser refused the last write, so it is the newer value.
  if (memory.has(key)) return memory.get(key) as string
  const storage = browserStorage()
  if (!storage) return null
  try {
    return storage.getItem(key)
  } catch {
    return null
  }
}

/** The stored value, or null when there is none or it cannot be read back. */
export function getStorage<T = unknown>(key: string): T | null {
  if (typeof key !== 'string' || key === '') return null
  const raw = readRaw(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

/** Stores a value as JSON; returns false when it could not be kept at all. */
export function setStorage(key: string, value: unknown): boolean {
  if (typeof key !== 'string' || key === '') return false
  if (value === undefined) {
    removeStorage(key)
    return true
  }
  let raw: string
  try {
    raw = JSON.stringify(value)
  } catch {
    return false // cyclic or otherwise not serialisable
  }
  if (raw === undefined) return false // functions and symbols
  const storage = browserStorage()
  if (storage) {
    try {
      storage.setItem(key, raw)
      memory.delete(key)
      return true
    } catch {
      // quota exceeded or storage disabled: keep it for this run
    }
  }
  memory.set(key, raw)
  return true
}

export function removeStorage(key: string): void {
  if (typeof key !== 'string') return
  memory.delete(key)
  const storage = browserStorage()
  if (!storage) return
  try {
    storage.removeItem(key)
  } catch {
    // nothing more to do
  }
}

export function clearStorage(): void {
  memory.clear()
  const storage = browserStorage()
  if (!storage) return
  try {
    storage.clear()
  } catch {
    // nothing more to do
  }
}
