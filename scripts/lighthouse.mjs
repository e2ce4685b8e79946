// Lighthouse's mobile performance score (simulated mid-range phone on a slow
// 4G link) of the four tabs and the live progress page, each opened first, in
// the system Chromium against the built app in dist/ and the stand-in service.
// Prints one line a page; exits non-zero when a tab scores below the floor.
// Used by `npm run bench` after the size checks.
import { existsSync } from 'node:fs'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { startServer } from '../mock-service/server.mjs'

const TAB_FLOOR = 95
const chromePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
if (!chromePath) {
  console.error('✗ no Chromium found (set CHROMIUM_PATH)')
  process.exit(1)
}

const server = await startServer({ port: 0, staticDir: 'dist' })
const post = async (path, body = {}) => {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = await res.json()
  return json.data ?? json
}
await post('/__mock/reset')

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await launch({ chromePath, chromeFlags: flags })

// The progress page needs a signed-in user with a wash under way: sign in
// once in this browser profile; the runs keep its storage.
const login = await post('/__mock/login', { userId: 1 })
const order = await post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', status: 2 })
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
const setup = await browser.contexts()[0].newPage()
await setup.goto(`${server.url}/#/pages/about/index`)
await setup.evaluate(
  ([access, refresh]) => {
    localStorage.setItem('access_token', JSON.stringify(access))
    localStorage.setItem('refresh_token', JSON.stringify(refresh))
  },
  [login.access_token, login.refresh_token],
)
await setup.close()
await browser.close()

const PAGES = [
  ['home', '/pages/index/index', true],
  ['mall', '/pages/mall/index', true],
  ['community', '/pages/community/index', true],
  ['mine', '/pages/user/index', true],
  ['wash progress', `/pages/wash/progress?orderNo=${order.order_no}`, false],
]

const failures = []
try {
  for (const [name, route, tab] of PAGES) {
    const result = await lighthouse(
      `${server.url}/#${route}`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile' } },
    )
    const lhr = result.lhr
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    const ms = (id) => Math.round(lhr.audits[id]?.numericValue ?? 0)
    console.log(
      `  ${String(score).padStart(3)}  ${name.padEnd(14)} FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, TBT ${ms('total-blocking-time')} ms, CLS ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)}`,
    )
    if (tab && score < TAB_FLOOR) failures.push(`${name} scores ${score} (floor ${TAB_FLOOR})`)
  }
} finally {
  await chrome.kill()
  await server.close()
}
for (const f of failures) console.error(`✗ ${f}`)
process.exit(failures.length ? 1 : 0)
