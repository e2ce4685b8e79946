// Lighthouse's mobile performance score (its mobile preset: a mid-range phone
// on a slow 4G link) of the four tabs and the live progress page, each opened
// first and cold: every run is a new Chromium with a new, empty profile, so
// nothing is cached and no earlier visit warmed anything. The signed-in user's
// tokens are put in place by a script the browser runs before the page's own
// (a DevTools init script), not by a visit. Three runs a page; the median
// counts. The app is the build in dist/, served by the same server as
// `npm start` (compressed, cached and with its security headers).
// Run alone it prints one line a page and exits non-zero when a tab's median
// is under the floor; `npm run bench` uses measure().
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { startServer } from '../mock-service/server.mjs'

export const TAB_FLOOR = 95
export const RUNS = Number(process.env.BENCH_RUNS ?? 3)

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * One cold Lighthouse run: a fresh browser and profile, the tokens seeded
 * before the page's scripts, the mobile preset.
 * @param {string} chromePath
 * @param {string} url
 * @param {string} origin
 * @param {{ access: string, refresh: string }} tokens
 */
async function coldRun(chromePath, url, origin, tokens) {
  // chrome-launcher makes a new temporary profile on every launch.
  const chrome = await launch({ chromePath, chromeFlags: FLAGS })
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    // Runs in every page Lighthouse opens in this browser, before any of its scripts.
    await cdp.contexts()[0].addInitScript(
      ([o, access, refresh]) => {
        if (location.origin !== o) return
        localStorage.setItem('access_token', JSON.stringify(access))
        localStorage.setItem('refresh_token', JSON.stringify(refresh))
      },
      [origin, tokens.access, tokens.refresh],
    )
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile' } },
    )
    const lhr = result.lhr
    const ms = (id) => Math.round(lhr.audits[id]?.numericValue ?? 0)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      bytes: lhr.audits['total-byte-weight']?.numericValue ?? 0,
    }
  } finally {
    await cdp.close().catch(() => {})
    await chrome.kill()
  }
}

/**
 * @param {{ runs?: number, log?: (line: string) => void }} [options]
 * @returns {Promise<Array<{ name: string, tab: boolean, scores: number[], median: number, run: Awaited<ReturnType<typeof coldRun>> }>>}
 */
export async function measure({ runs = RUNS, log = () => {} } = {}) {
  const chromePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')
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
  try {
    await post('/__mock/reset')
    const login = await post('/__mock/login', { userId: 1 })
    const order = await post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', status: 2 })
    const tokens = { access: login.access_token, refresh: login.refresh_token }
    const pages = [
      ['home', '/pages/index/index', true],
      ['mall', '/pages/mall/index', true],
      ['community', '/pages/community/index', true],
      ['mine', '/pages/user/index', true],
      ['wash progress', `/pages/wash/progress?orderNo=${order.order_no}`, false],
    ]
    const out = []
    for (const [name, route, tab] of pages) {
      const results = []
      for (let i = 0; i < runs; i++) results.push(await coldRun(chromePath, `${server.url}/#${route}`, server.url, tokens))
      const scores = results.map((r) => r.score)
      const mid = median(scores)
      const run = /** @type {(typeof results)[number]} */ (results.find((r) => r.score === mid))
      out.push({ name, tab, scores, median: mid, run })
      log(
        `  ${String(mid).padStart(3)}  ${name.padEnd(14)} runs ${scores.join('/')}; median run: FCP ${run.fcp} ms, LCP ${run.lcp} ms, TBT ${run.tbt} ms, CLS ${run.cls.toFixed(3)}, ${(run.bytes / 1024).toFixed(1)} KB transferred`,
      )
    }
    return out
  } finally {
    await server.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`Lighthouse mobile, cold, median of ${RUNS} runs (tabs at least ${TAB_FLOOR}):`)
  const results = await measure({ log: (line) => console.log(line) })
  const low = results.filter((r) => r.tab && r.median < TAB_FLOOR)
  for (const r of low) console.error(`✗ ${r.name} scores ${r.median} cold (floor ${TAB_FLOOR})`)
  process.exit(low.length ? 1 : 0)
}
