// Browser tests: the built app (dist/, `npm run build:standin`) served by one
// stand-in service per worker, in the machine's Chromium on a phone-sized page.
import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter((c): c is string => !!c)
  for (const c of candidates) if (existsSync(c)) return c
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

// Several runs may share the tree (one file each, say): each run keeps its failure
// artifacts in a folder of its own, since a run clears its output folder first.
// The workers load this file again, so the name travels to them in the environment.
process.env.E2E_RUN ??= `${new Date().toISOString().replace(/[-:]/g, '').slice(0, 15)}-${process.pid}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: `e2e/artifacts/${process.env.E2E_RUN}`,
  // One worker a core, one core left for the server side and the reporter, at
  // most twelve (each runs a browser and a stand-in); E2E_WORKERS overrides.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(availableParallelism() - 1, 12)),
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
