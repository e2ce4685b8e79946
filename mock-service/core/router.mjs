// Path patterns with :params, matched segment by segment.

/**
 * @param {string} pattern
 */
export function compile(pattern) {
  const parts = pattern.split('/').filter(Boolean)
  return {
    pattern,
    /** @param {string} path @returns {Record<string,string>|null} */
    match(path) {
      const segs = path.split('/').filter(Boolean)
      if (segs.length !== parts.length) return null
      /** @type {Record<string,string>} */
      const params = {}
      for (let i = 0; i < parts.length; i++) {
        const p = parts[i]
        if (p.startsWith(':')) {
          let v
          try {
            v = decodeURIComponent(segs[i])
          } catch {
            return null
          }
          params[p.slice(1)] = v
        } else if (p !== segs[i]) {
          return null
        }
      }
      return params
    },
    // Literal segments beat params, so '/packages/my-cards' wins over '/packages/:id'.
    weight: parts.reduce((w, p) => w * 2 + (p.startsWith(':') ? 0 : 1), 1),
  }
}

export function createRouter() {
  /** @type {Array<{ method: string, route: ReturnType<typeof compile>, handler: Function, options: any }>} */
  const routes = []
  return {
    /** @param {string} method @param {string} pattern @param {Function} handler @param {any} [options] */
    add(method, pattern, handler, options = {}) {
      routes.push({ method, route: compile(pattern), handler, options })
    },
    /** @param {string} method @param {string} path */
    find(method, path) {
      let best = null
      let pathExists = false
      for (const r of routes) {
        const params = r.route.match(path)
        if (!params) continue
        pathExists = true
        if (r.method !== method) continue
        if (!best || r.route.weight > best.route.weight) best = { ...r, params }
      }
      return { found: best, pathExists }
    },
    get size() {
      return routes.length
    },
  }
}
