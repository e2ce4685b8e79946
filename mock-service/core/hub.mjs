// Tiny event bus the domains use to tell each other about changes.

export function createHub() {
  /** @type {Map<string, Array<(payload: any) => void>>} */
  let handlers = new Map()
  return {
    /** @param {string} name @param {any} [payload] */
    emit(name, payload) {
      for (const fn of handlers.get(name) ?? []) {
        try {
          fn(payload)
        } catch (e) {
          console.error(`[mock] hub handler for ${name} failed: ${e instanceof Error ? e.message : 'error'}`)
        }
      }
    },
    /** @param {string} name @param {(payload: any) => void} fn */
    on(name, fn) {
      const list = handlers.get(name) ?? []
      list.push(fn)
      handlers.set(name, list)
    },
    clear() {
      handlers = new Map()
    },
  }
}
