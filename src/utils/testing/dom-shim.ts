// Test-only. happy-dom defines `nodeName` on each node class but leaves the
// getter on Node.prototype returning "". DOMPurify reads the name through the
// Node.prototype getter (so that clobbered elements cannot lie about it), and
// under happy-dom it then sees "" for every element and strips the first one.
// Browsers are not affected. Import this before the first sanitising call.

const nodeProto = typeof window !== 'undefined' ? window.Node?.prototype : undefined
const base = nodeProto ? Object.getOwnPropertyDescriptor(nodeProto, 'nodeName') : undefined

if (nodeProto && base?.get && base.configurable) {
  const baseGet = base.get
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      let proto = Object.getPrototypeOf(this) as object | null
      while (proto && proto !== nodeProto) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return baseGet.call(this)
    },
  })
}

export {}
