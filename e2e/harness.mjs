// A small browser-test harness: playwright-core driving the machine's Chromium
// against the built app served by the stand-in service. Each worker has its own
// service (its own port and data), so test files run in parallel.
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startServer } from '../mock-service/server.mjs'

/**
 * Filled as a side effect of importing test files, in the order their test calls run.
 */
const registered = []

/** Declares a test; `fn` gets a context from `setup`. */
export function test(name, fn, options = {}) {
  registered.push({ name, fn, timeout: options.timeout ?? 60_000, file: currentFile })
}

/**
 * Read at the moment a test registers, so it has to be set before the file is imported, and files
 * must be imported one at a time.
 */
let currentFile = ''
export function setCurrentFile(file) {
  currentFile = file
}
export function registeredTests() {
  return registered
}

/**
 * Tries CHROMIUM_PATH first, then the two usual paths, taking the first that exists. A
 * CHROMIUM_PATH that points nowhere is passed over without an error.
 */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)
  for (const c of candidates) if (existsSync(c)) return c
  try {
    // The shell command exits with an error when neither name is found, which makes execSync
    // throw. The trim removes the newline after the path.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export async function startWorkerServer() {
  // Port 0 asks the system for a free port, so workers don't collide. The app must already be
  // built into dist.
  return startServer({ port: 0, staticDir: 'dist' })
}

/** Calls a test control or API route of the stand-in service. */
export function controlClient(baseUrl) {
  // Leaves body undefined for GET, since fetch rejects a GET that has one. The HTTP status is not
  // checked: an error reply comes back as its parsed body.
  const call = async (method, path, body, headers = {}) => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // A response body can be read only once, so it is taken as text, then parsed, with the raw
    // text as the fallback.
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return {
    get: (path, headers) => call('GET', path, undefined, headers),
    post: (path, body, headers) => call('POST', path, body ?? {}, headers),
    reset: () => call('POST', '/__mock/reset', {}),
    login: (userId) => call('POST', '/__mock/login', { userId }),
    force: (spec) => call('POST', '/__mock/force', spec),
    calls: async (path) => {
      const r = await call('GET', '/__mock/calls' + (path ? `?path=${encodeURIComponent(path)}` : ''))
      return r && r.data ? r.data : r
    },
  }
}

export class AssertionError extends Error {}

/**
 * Compares once and throws at once, without retrying. Values that take time to settle belong in
 * eventually.
 */
export function expect(actual, label = 'value') {
  const fail = (msg) => {
    throw new AssertionError(`${label}: ${msg}`)
  }
  return {
    toBe(expected) {
      if (actual !== expected) fail(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
    },
    toEqual(expected) {
      // Compares JSON text, so key order counts: {a:1,b:2} does not equal {b:2,a:1}, and
      // properties set to undefined are ignored.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) fail(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
    },
    toContain(part) {
      if (!String(actual).includes(part))
        fail(`expected to contain ${JSON.stringify(part)}, got ${JSON.stringify(String(actual).slice(0, 300))}`)
    },
    notToContain(part) {
      if (String(actual).includes(part)) fail(`expected not to contain ${JSON.stringify(part)}`)
    },
    toBeTruthy() {
      if (!actual) fail(`expected truthy, got ${JSON.stringify(actual)}`)
    },
    toBeFalsy() {
      if (actual) fail(`expected falsy, got ${JSON.stringify(actual)}`)
    },
    toBeGreaterThan(n) {
      if (!(actual > n)) fail(`expected > ${n}, got ${JSON.stringify(actual)}`)
    },
    toBeLessThan(n) {
      if (!(actual < n)) fail(`expected < ${n}, got ${JSON.stringify(actual)}`)
    },
  }
}

/** Polls `fn` until it returns a truthy value (or throws the last error at the deadline). */
export async function eventually(fn, { timeout = 10_000, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout
  let lastError
  for (;;) {
    try {
      const v = await fn()
      if (v) return v
    } catch (err) {
      lastError = err
    }
    // Checked after an attempt, so fn runs at least once even with a timeout of 0. A slow fn can
    // overrun the deadline, because it is not interrupted.
    if (Date.now() > deadline) throw lastError ?? new AssertionError(`timed out waiting for ${message}`)
    await new Promise((r) => setTimeout(r, interval))
  }
}
