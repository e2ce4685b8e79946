// Local stand-in of the app's REST service, for `npm start` and the browser tests.
import http from 'node:http'
import { fileURLToPath } from 'node:url'
import { createService } from './core/service.mjs'
import { domains as allDomains } from './domains/index.mjs'
import { SMS_CODE } from './core/settings.mjs'

/**
 * @param {{ port?: number, host?: string, staticDir?: string|null, domains?: import('./core/app.mjs').Domain[] }} [options]
 *   `domains` replaces the app's domain list (tests of the core use their own)
 * @returns {Promise<{ url: string, port: number, close(): Promise<void>, service: any }>}
 */
export async function startServer({ port = 0, host = '127.0.0.1', staticDir = null, domains = allDomains } = {}) {
  const service = createService({ domains })
  service.setStaticDir(staticDir)
  const server = http.createServer((req, res) => {
    service.handle(req, res)
  })
  server.on('upgrade', (req, socket, head) => service.upgrade(req, socket, head))
  server.on('clientError', (_err, socket) => socket.destroy())
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(undefined))
  })
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address())
  const shownHost = host.includes(':') ? `[${host}]` : host
  const url = `http://${shownHost}:${addr.port}`
  service.setBaseUrl(url)
  service.reset()
  return {
    url,
    port: addr.port,
    service,
    close: () =>
      new Promise((resolve) => {
        service.close()
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ port: number, host: string, staticDir: string|null }} */
  const out = { port: 8787, host: '127.0.0.1', staticDir: null }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port') out.port = Number(argv[++i])
    else if (a === '--host') out.host = argv[++i]
    else if (a === '--static') out.staticDir = argv[++i]
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('bad --port')
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = parseArgs(process.argv.slice(2))
  const { url, close } = await startServer(args)
  console.log(`App: ${url}/`)
  console.log(`Test SMS code: ${SMS_CODE}`)
  const stop = () => close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
