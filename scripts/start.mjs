// Serves the built app and the stand-in service from one port.
import { startServer } from '../mock-service/server.mjs'
import { SMS_CODE } from '../mock-service/core/settings.mjs'

const port = Number(process.env.PORT ?? 8787)
const { url, close } = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir: 'dist' })
console.log(`App: ${url}/`)
console.log(`Test SMS code: ${SMS_CODE} (users 13800000001, 13800000002, 13800000003)`)
const stop = () => close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
