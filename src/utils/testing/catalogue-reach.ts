// Test-only: which catalogue namespaces a source file can reach: the message keys it and
// the app files it imports (relative and "@/" imports, followed through src/)
// spell out. Used by the catalogue-parts test; node only.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
// A quoted or back-quoted text that starts with "<namespace>.".
const LITERAL = /(['"`])([A-Za-z_][A-Za-z0-9_]*)\.([A-Za-z0-9_]*)(\$\{|\1)(\s*\+)?/g
// Parts a file loads itself before it uses their texts.
const LOADS = /\bloadCatalogueParts\(\s*\[([^\]]*)\]/g

export function createReach(srcDir: string, catalogue: Record<string, Record<string, string>>) {
  const cache = new Map<string, { keys: Set<string>; loads: string[]; imports: string[] }>()

  function resolveImport(from: string, spec: string): string | undefined {
    let base: string
    if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
    else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
    else return undefined
    if (base.includes('?')) return undefined
    for (const ext of EXTENSIONS) {
      const file = base + ext
      if (/\.(ts|vue)$/.test(file) && existsSync(file) && statSync(file).isFile()) return file
    }
    return undefined
  }

  function scan(file: string): { keys: Set<string>; loads: string[]; imports: string[] } {
    const known = cache.get(file)
    if (known) return known
    const text = readFileSync(file, 'utf8')
    const namespaces = new Set<string>()
    for (const m of text.matchAll(LITERAL)) {
      const [, , ns, name, close, plus] = m
      if (!Object.prototype.hasOwnProperty.call(catalogue, ns)) continue
      const whole = close !== '${' && !plus
      // A whole key must be in the catalogue; a prefix (built at run time) names its namespace.
      if (!whole || Object.prototype.hasOwnProperty.call(catalogue[ns], name)) namespaces.add(ns)
    }
    const loads = [...text.matchAll(LOADS)].flatMap((m) => [...m[1].matchAll(/['"]([^'"]+)['"]/g)].map((q) => q[1]))
    const imports: string[] = []
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1])
      if (target && !target.includes('node_modules') && !/\.test\.ts$/.test(target)) imports.push(target)
    }
    const result = { keys: namespaces, loads, imports }
    cache.set(file, result)
    return result
  }

  /**
   * The namespaces reachable from a file, each with one file that spells it
   * (for messages), and the parts those files load themselves.
   */
  return function reach(entry: string): { namespaces: Map<string, string>; loads: Set<string> } {
    const found = new Map<string, string>()
    const loaded = new Set<string>()
    const seen = new Set<string>()
    const queue = [entry]
    while (queue.length) {
      const file = queue.pop() as string
      if (seen.has(file)) continue
      seen.add(file)
      const { keys, loads, imports } = scan(file)
      for (const ns of keys) if (!found.has(ns)) found.set(ns, relative(srcDir, file))
      for (const part of loads) loaded.add(part)
      queue.push(...imports)
    }
    return { namespaces: found, loads: loaded }
  }
}
