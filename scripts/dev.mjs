// Hot-reloading dev server in front of the stand-in service.
import { createServer } from 'vite'
import { startServer } from '../mock-service/server.mjs'

/**
 * The service starts first because its URL is the proxy target; `ws: true` passes socket upgrades
 * under /api through too, so the page needs only one origin.
 */
const mock = await startServer({ port: Number(process.env.MOCK_PORT ?? 8788) })
const vite = await createServer({
  mode: 'standin',
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target: mock.url, ws: true },
      '/files': mock.url,
      '/__mock': mock.url,
    },
  },
})
await vite.listen()
vite.printUrls()
console.log(`Stand-in service: ${mock.url}`)
