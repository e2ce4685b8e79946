// What each browser test gets: one stand-in service per worker (reset before every
// test), a phone-sized browser context and helpers that wait by assertion.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startServer } from '../mock-service/server.mjs'
import { DIST } from './build'

export { expect }

type Json = any // eslint-disable-line @typescript-eslint/no-explicit-any

export interface StandIn {
  url: string
  port: number
  close(): Promise<void>
  service: Json
}

/** One request the stand-in saw. */
export interface MockCall {
  method: string
  path: string
  query: Record<string, string>
  auth: boolean
  at: number
  ws?: boolean
}

/** Calls a test control or API route of the stand-in service. */
export interface MockClient {
  get(path: string, headers?: Record<string, string>): Promise<Json>
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Json>
  reset(): Promise<Json>
  login(userId: number): Promise<Json>
  /** Makes the next matching call(s) answer as told: `{ method, path, status?, body?, delay?, times? }`. */
  force(reply: Record<string, unknown>): Promise<Json>
  /** The calls the service saw, optionally for one path: `{ count, calls }`. */
  calls(path?: string): Promise<{ count: number; calls: MockCall[] }>
  /** Calls the service's API (`path` under /api/v1) as a seeded user, or signed out without one; gives the reply envelope. */
  api(method: string, path: string, options?: { userId?: number; body?: unknown }): Promise<Json>
}

export interface OpenOptions {
  /** Logs this stand-in user in and seeds the tokens before the app starts. */
  userId?: number
  /** Seeds the stored app language. */
  locale?: string
  /** A script run in the page before the app (see Page.addInitScript). */
  init?: Parameters<Page['addInitScript']>[0]
}

export function controlClient(baseUrl: string): MockClient {
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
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
    force: (reply) => call('POST', '/__mock/force', reply),
    calls: async (path) => {
      const r = await call('GET', '/__mock/calls' + (path ? `?path=${encodeURIComponent(path)}` : ''))
      return r && r.data ? r.data : r
    },
    api: async (method, path, { userId, body } = {}) => {
      const headers: Record<string, string> = {}
      if (userId) {
        const login = await call('POST', '/__mock/login', { userId })
        headers.Authorization = `Bearer ${(login.data ?? login).access_token}`
      }
      return call(method, `/api/v1${path}`, body, headers)
    },
  }
}

const TOP = 'section.page-frame[data-top="true"]'

/** An init script: a host location bridge that answers every request with central Shanghai. */
export function withLocationBridge(): void {
  window.AndroidLocation = {
    requestLocation(id: string) {
      setTimeout(() => window.__nativeLocationCallback?.(id, '31.2304,121.4737'), 50)
    },
  }
}

/** Visible toasts (a closed one may linger in the DOM while it fades). */
export const toasts = (page: Page): Locator => page.locator('.van-toast').filter({ visible: true })

/**
 * The open modal dialog. A closed one stays in the DOM while it animates out (and a
 * little after), so it is told apart by its leave transition and its visibility.
 */
export const openDialog = (page: Page): Locator => page.locator('[data-testid="modal"]:not([class*="-leave-"])').filter({ visible: true })

interface TestFixtures {
  /** Control client of this worker's stand-in, reset before the test. */
  mock: MockClient
  /** Opens a new page of the app at `route` (hash route), optionally logged in. */
  open(route?: string, options?: OpenOptions): Promise<Page>
  /** The visible (top) page frame. */
  top(page: Page): Locator
  /** The route of the top page frame ('' when none). */
  topRoute(page: Page): Promise<string>
  /** Waits until the top page frame shows `route`. */
  waitRoute(page: Page, route: string, timeout?: number): Promise<void>
  /** Waits for a visible toast and returns the visible toasts' texts joined by ' | '. */
  toastText(page: Page, timeout?: number): Promise<string>
  /** Waits until a visible toast contains `part` (an older toast may still be fading). */
  waitToast(page: Page, part: string, timeout?: number): Promise<void>
  /** Waits until no toast is showing, so the next check sees a fresh one. */
  toastsGone(page: Page, timeout?: number): Promise<void>
  /** A localStorage value, JSON-decoded when it can be. */
  storageValue(page: Page, key: string): Promise<Json>
  /** The open modal dialog (never one still closing): `dialog(page).getByTestId('modal-confirm')`. */
  dialog(page: Page): Locator
  /** Page errors of every opened page; the test fails when any are left at its end (clear it to accept them). */
  errors: string[]
}

interface WorkerFixtures {
  /** This worker's stand-in service, serving the built app: dist/, or E2E_DIST when set (a build of one's own). */
  server: StandIn
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = (await startServer({ port: 0, staticDir: DIST })) as StandIn
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.url)
  },

  mock: [
    async ({ server }, use) => {
      const mock = controlClient(server.url)
      await mock.reset()
      await use(mock)
    },
    { auto: true },
  ],

  errors: [
    async ({}, use) => {
      const errors: string[] = []
      await use(errors)
      expect(errors, 'page errors').toEqual([])
    },
    { auto: true },
  ],

  open: async ({ context, mock, server, errors }, use) => {
    await use(async (route = '/pages/index/index', { userId, locale, init } = {}) => {
      const page = await context.newPage()
      page.on('pageerror', (err) => errors.push(err.message))
      const storage: Record<string, unknown> = {}
      if (userId) {
        const login = await mock.login(userId)
        const tokens = login.data ?? login
        storage.access_token = tokens.access_token
        storage.refresh_token = tokens.refresh_token
      }
      if (locale) storage.app_locale = locale
      // Seeds once per tab, so a reload keeps what the app stored since.
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      if (init) await page.addInitScript(init)
      await page.goto(`${server.url}/#${route}`)
      return page
    })
  },

  top: async ({}, use) => {
    await use((page) => page.locator(TOP))
  },

  dialog: async ({}, use) => {
    await use(openDialog)
  },

  topRoute: async ({}, use) => {
    await use((page) => page.evaluate((sel) => document.querySelector(sel)?.getAttribute('data-route') ?? '', TOP))
  },

  waitRoute: async ({ topRoute }, use) => {
    await use(async (page, route, timeout = 10_000) => {
      await expect.poll(() => topRoute(page), { message: `route ${route}`, timeout, intervals: [50] }).toBe(route)
    })
  },

  toastText: async ({}, use) => {
    await use(async (page, timeout = 5000) => {
      let text = ''
      await expect
        .poll(
          async () => {
            text = (await toasts(page).allInnerTexts())
              .map((t) => t.trim())
              .filter(Boolean)
              .join(' | ')
            return text
          },
          // Toasts are short-lived: look often.
          { message: 'a toast', timeout, intervals: [50] },
        )
        .not.toBe('')
      return text
    })
  },

  waitToast: async ({}, use) => {
    await use(async (page, part, timeout = 5000) => {
      const exactly = new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      await expect(toasts(page).filter({ hasText: exactly }).first(), `a toast containing ${JSON.stringify(part)}`).toBeVisible({ timeout })
    })
  },

  toastsGone: async ({}, use) => {
    await use(async (page, timeout = 5000) => {
      await expect(toasts(page), 'toasts gone').toHaveCount(0, { timeout })
    })
  },

  storageValue: async ({}, use) => {
    await use((page, key) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        try {
          return raw === null ? null : JSON.parse(raw)
        } catch {
          return raw
        }
      }, key),
    )
  },
})

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
let axeText = ''
const axeSource = () => (axeText ||= readFileSync(AXE_PATH, 'utf8'))

interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[] }[]
}

/** axe-core's WCAG 2.1 A and AA findings of serious or critical impact on the page as it stands, one line each: "rule: selector (help)". */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through DevTools, which the page's Content-Security-Policy leaves alone
  // (a script tag of its text would be an inline script, and refused).
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource())
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return result.violations
  })
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${v.help})`))
}
