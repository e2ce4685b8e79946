// The import layers of src/: a module may import from its own layer or from a
// layer below it, never from one above.
//
//   app → pages, sub-pkgs → components → composables → stores → api → domain
//       → routes → locale, utils → platform
//
// Record types live in the api module that reads them, so a domain rule may
// import a record's type from api/ (`import type`, erased from the build).
import path from 'node:path'

const RANK = {
  app: 9,
  pages: 8,
  'sub-pkgs': 8,
  components: 7,
  composables: 6,
  stores: 5,
  api: 4,
  domain: 3,
  routes: 2.5,
  locale: 2,
  utils: 2,
  styles: 2,
  static: 1,
  platform: 1,
}

const SRC = path.resolve('src')

/** The top folder under src/ a file or import lives in, or null outside src/. */
function layerOf(absPath) {
  const rel = path.relative(SRC, absPath)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const top = rel.split(path.sep)[0]
  return top in RANK ? top : null
}

function targetOf(source, fromFile) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source)
  return null
}

const importsDown = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers of src/' },
    schema: [],
    messages: {
      up: "{{from}}/ may not import from {{to}}/: imports point down the layers (see README, 'How the code is organised').",
      platform: 'platform/ imports nothing of the app ({{to}}/).',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = layerOf(file)
    if (!from) return {}
    function check(node, source, typeOnly) {
      if (typeof source !== 'string') return
      const target = targetOf(source, file)
      if (!target) return
      const to = layerOf(target)
      if (!to || to === from) return
      if (from === 'platform' && to !== 'static') {
        context.report({ node, messageId: 'platform', data: { to } })
        return
      }
      if (RANK[to] <= RANK[from]) return
      if (typeOnly && from === 'domain' && to === 'api') return
      context.report({ node, messageId: 'up', data: { from, to } })
    }
    return {
      ImportDeclaration(node) {
        const typeOnly = node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))
        check(node, node.source.value, typeOnly)
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false)
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type')
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type')
      },
    }
  },
}

export default { rules: { 'imports-down': importsDown } }
