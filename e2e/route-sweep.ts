// The route sweep the page-wide browser tests share: routes opened one after
// another in one tab, a fresh start each, every page judged the same way. A
// page shows no raw message key, NaN, undefined or [object Object], is never
// blank, throws nothing, logs no error, loads every file it asks for and puts
// no hostile value into a request path; unless the routes are hostile, its
// title is the page table's, the tab bar is on the four tab pages only and
// axe-core finds no serious or critical WCAG 2.1 AA violation.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { openDialog, seriousViolations } from './fixtures'

import { reloadAt } from './helpers'
import { TABLE, TAB_ROUTES } from './page-table'
export { TABLE, TAB_ROUTES, type TableRow } from './page-table'

type CatalogueFile = Record<string, Record<string, string>>
const CATALOGUES: Record<string, CatalogueFile> = {
  'zh-CN': JSON.parse(readFileSync('src/locale/zh-CN.json', 'utf8')),
  en: JSON.parse(readFileSync('src/locale/en.json', 'utf8')),
}
const KEYS = new Set(Object.entries(CATALOGUES['zh-CN']).flatMap(([ns, group]) => Object.keys(group).map((k) => `${ns}.${k}`)))
const titleOf = (key: string, lang: string) => {
  const [ns, name] = [key.slice(0, key.indexOf('.')), key.slice(key.indexOf('.') + 1)]
  return CATALOGUES[lang][ns]?.[name] ?? CATALOGUES['zh-CN'][ns]?.[name] ?? key
}

// Raw keys in the shape the catalogues once used (numbered keys, page titles), known or not.
const RAW_KEY = /\b(?:common|wash|device|index|login|pet|package|navTitle|reservation|order)\.(?:s|c)?\d+\b|\bnavTitle\.[a-zA-Z]+/

export const LONG = 'a'.repeat(3000)
/** What no request path may hold: the hostile values, read back from a path. */
export const FORBIDDEN_IN_PATH = ['../x', '..%2Fx', '1 OR 1', '<img', LONG.slice(0, 200)]

interface Visit {
  route: string
  problems: string[]
}

/** Opens routes one after another in one tab (a fresh start each), collecting what is wrong. */
export async function sweep(page: Page, routes: string[], lang: string, hostile: boolean): Promise<string[]> {
  const problems: string[] = []
  let current: Visit = { route: '', problems }
  page.on('pageerror', (err) => current.problems.push(`${current.route}: page error ${err.message}`))
  page.on('console', (msg) => {
    const text = msg.text()
    if (msg.type() !== 'error') return
    // A failed load is judged by its request below: a service's refusal is an answer, not a fault.
    if (text.startsWith('Failed to load resource')) return
    // The policy refuses a handler attribute even in the sanitiser's detached parse, where
    // nothing runs; a refused handler of the live page is caught below.
    if (text.startsWith('Executing inline event handler violates')) return
    // A sample address that never answers (a reserved name) may as well be refused by the policy.
    if (/violates the following Content Security Policy/.test(text) && /https?:\/\/[^/'"\s]+\.invalid\//.test(text)) return
    current.problems.push(`${current.route}: console error ${text.slice(0, 200)}`)
  })
  // A policy refusal on an element of the live page: markup that reached the page with a handler.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.target !== document)
        console.error(`live policy refusal: ${e.violatedDirective} on ${(e.target as Element)?.outerHTML?.slice(0, 120)}`)
    })
  })
  page.on('requestfailed', (req) => {
    // A reload cuts off what the previous route still had under way.
    if (req.failure()?.errorText === 'net::ERR_ABORTED') return
    if (new URL(req.url()).hostname.endsWith('.invalid')) return
    current.problems.push(`${current.route}: ${req.failure()?.errorText} for ${req.url().slice(0, 120)}`)
  })
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (res.status() >= 400 && !url.pathname.startsWith('/api/'))
      current.problems.push(`${current.route}: ${res.status()} for ${url.pathname.slice(0, 120)}`)
  })
  page.on('request', (req) => {
    const url = new URL(req.url())
    let path = url.pathname
    try {
      path = decodeURIComponent(path)
    } catch {
      // A path that does not decode is checked as sent.
    }
    for (const bad of FORBIDDEN_IN_PATH) {
      if (path.includes(bad) || url.pathname.includes(bad))
        current.problems.push(`${current.route}: request path holds ${bad.slice(0, 20)}: ${url.pathname.slice(0, 120)}`)
    }
  })
  await page.evaluate(() => {
    window.__pwned = 0
  })
  for (const route of routes) {
    current = { route: route.length > 140 ? route.slice(0, 140) + '…' : route, problems }
    await reloadAt(page, route)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    // The start-up dialog of a user with a wash under way is answered first.
    const cancel = openDialog(page).getByTestId('modal-cancel').first()
    if (await cancel.isVisible()) await cancel.click()

    const top = page.locator('section.page-frame[data-top="true"]')
    const text = await top.innerText()
    for (const bad of ['NaN', 'undefined', '[object Object]', 'Infinity']) {
      if (text.includes(bad)) problems.push(`${current.route}: shows ${bad}`)
    }
    for (const [token] of text.matchAll(/\b[a-zA-Z_]+\.[a-zA-Z0-9_]+\b/g)) {
      if (KEYS.has(token)) problems.push(`${current.route}: raw key ${token}`)
    }
    const shape = RAW_KEY.exec(text)
    if (shape && !KEYS.has(shape[0])) problems.push(`${current.route}: raw key ${shape[0]}`)
    if (!text.trim()) problems.push(`${current.route}: blank page`)

    if (!hostile) {
      // A page may send the user elsewhere (to sign in, say): judge the page on top.
      const shown = (await top.getAttribute('data-route')) ?? ''
      const row = TABLE.find((r) => r.route === shown)
      const title = (await top.getByTestId('nav-title').innerText()).trim()
      if (!row) problems.push(`${current.route}: top page ${shown} is not in the table`)
      else if (title !== titleOf(row.titleKey, lang))
        problems.push(`${current.route}: title "${title}", table says "${titleOf(row.titleKey, lang)}"`)
      const tabBar = await top.getByTestId('tab-bar').count()
      if (TAB_ROUTES.includes(shown) !== tabBar > 0) problems.push(`${current.route}: tab bar ${tabBar ? 'shown' : 'missing'} on ${shown}`)
      // Judge overlays at rest, not halfway through their fade.
      await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
      for (const finding of await seriousViolations(page)) problems.push(`${current.route}: ${finding}`)
    }
  }
  if ((await page.evaluate(() => window.__pwned ?? 0)) !== 0) problems.push('an injected handler ran')
  return problems
}
