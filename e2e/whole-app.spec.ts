// Every route of the page table, as a user meets it on a 390×844 phone: in
// Chinese and English, signed in and signed out, and with hostile queries.
// A page shows no raw message key, NaN, undefined or [object Object], throws
// nothing and logs no error; its title is the table's; the tab bar is on the
// four tab pages only; axe-core finds no serious or critical WCAG 2.1 AA
// violation; hostile values never become part of a request path.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openDialog, seriousViolations, type OpenOptions } from './fixtures'

interface TableRow {
  route: string
  titleKey: string
}

// The page table, read from its source so a new page is swept without a change here.
const TABLE: TableRow[] = [
  ...readFileSync('src/routes/index.ts', 'utf8').matchAll(/page(?:<[^(]*>)?\('([^']+)', '([^']+)'(?:, \[[^\]]*\])?\)/g),
].map(([, route, titleKey]) => ({ route, titleKey }))
const TAB_ROUTES = ['/pages/index/index', '/pages/mall/index', '/pages/community/index', '/pages/user/index']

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

const WASH_DONE = 'WO202406010001'

// A query a page reads, with values the stand-in knows; routes not listed open bare.
const SAMPLE_QUERY: Record<string, string> = {
  // An address that never answers (a reserved name): the player shows its failure in place.
  '/pages/wash/video-player': 'url=https%3A%2F%2Fmedia.example.invalid%2Fa.mp4&title=A',
  '/pages/device/detail': 'deviceNo=D001',
  '/pages/device/list': 'mode=wash',
  '/pages/wash/create': 'deviceNo=D001',
  '/pages/wash/pay':
    'deviceNo=D001&petId=102&sizeCategory=1&packageId=101&packageCardId=0&packagePrice=29.90&washType=1&serviceTypeId=1&merchantId=1',
  '/pages/wash/progress': `orderNo=${WASH_DONE}`,
  '/pages/wash/complete': `orderNo=${WASH_DONE}`,
  '/pages/wash/record': `orderNo=${WASH_DONE}`,
  '/pages/wash/result': 'status=fail&orderNo=WO202406010003&reason=x',
  '/pages/wash/detention-pay': `orderNo=${WASH_DONE}`,
  '/pages/reservation/create': 'deviceNo=D001',
  '/pages/reservation/detail': 'orderNo=RV202612010001',
  '/pages/pet/edit': 'id=1',
  '/sub-pkgs/mall/detail': 'id=1',
  '/pages/mall/pay': 'orderNo=MO202406010001',
  '/pages/order/detail': `orderNo=${WASH_DONE}&type=wash`,
  '/sub-pkgs/community/detail': 'id=1',
  '/sub-pkgs/community/profile': 'id=11',
  '/pages/activity/detail': 'id=1',
  '/pages/activity/register': 'id=5',
  '/pages/activity/registration-detail': 'id=2',
  '/pages/boarding/pay': `washOrderNo=${WASH_DONE}`,
  '/pages/boarding/door': `orderNo=${WASH_DONE}&deviceNo=D001`,
  '/pages/boarding/result': `status=success&orderNo=${WASH_DONE}`,
  '/pages/evaluation/submit': 'orderType=wash&orderId=1004&orderNo=WO202406010004',
  '/pages/evaluation/list': 'merchantId=1&merchantName=A',
  '/pages/evaluation/detail': 'id=1',
  '/pages/package/detail': 'id=1001',
  '/pages/package/purchase': 'id=1001',
  '/pages/package/result': 'status=success&name=A&amount=10.00',
  '/pages/recharge/pay-confirm': 'id=1&deviceNo=D001',
  '/pages/merchant/index': 'id=1',
  '/pages/merchant/customer-service': 'merchant_id=1',
  '/pages/work-order/create': 'deviceNo=D001',
}

const routeOf = (row: TableRow) => (SAMPLE_QUERY[row.route] ? `${row.route}?${SAMPLE_QUERY[row.route]}` : row.route)

const LONG = 'a'.repeat(3000)
const HOSTILE_VALUES = ['%E0%A4%A', '../x', '1 OR 1', '<img src=x onerror=__pwned=1>', LONG]
/** What no request path may hold: the hostile values, read back from a path. */
const FORBIDDEN_IN_PATH = ['../x', '..%2Fx', '1 OR 1', '<img', LONG.slice(0, 200)]

/** The sample route with every query value (or a made-up id) replaced by a hostile one. */
function hostileRoutes(row: TableRow): string[] {
  const keys = SAMPLE_QUERY[row.route] ? [...new URLSearchParams(SAMPLE_QUERY[row.route]).keys()] : ['id']
  return HOSTILE_VALUES.map((value) => {
    // The malformed escape goes in raw; the others encoded, as a link would carry them.
    const encoded = value === '%E0%A4%A' ? value : encodeURIComponent(value)
    return `${row.route}?${keys.map((k) => `${k}=${encoded}`).join('&')}&scene=${encoded}`
  })
}

interface Visit {
  route: string
  problems: string[]
}

/** Opens routes one after another in one tab (a fresh start each), collecting what is wrong. */
async function sweep(page: Page, routes: string[], lang: string, hostile: boolean): Promise<string[]> {
  const problems: string[] = []
  let current: Visit = { route: '', problems }
  page.on('pageerror', (err) => current.problems.push(`${current.route}: page error ${err.message}`))
  page.on('console', (msg) => {
    // A failed load is judged by its request below: a service's refusal is an answer, not a fault.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
      current.problems.push(`${current.route}: console error ${msg.text().slice(0, 200)}`)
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
    await page.evaluate((r) => {
      location.hash = '#' + r
    }, route)
    await page.reload()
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

test.use({ viewport: { width: 390, height: 844 } })

test('the sweep reads the whole page table', () => {
  expect(TABLE.length, 'pages in the table').toBeGreaterThanOrEqual(69)
  expect(TABLE.map((r) => r.route)).toEqual(expect.arrayContaining(TAB_ROUTES))
})

const CHUNK = 12
const chunks = <T>(items: T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) => items.slice(i * CHUNK, (i + 1) * CHUNK))

const SITUATIONS: [string, OpenOptions, string][] = [
  ['in Chinese, signed in', { userId: 1 }, 'zh-CN'],
  ['in English, signed in', { userId: 2, locale: 'en' }, 'en'],
  ['in Chinese, signed out', {}, 'zh-CN'],
  ['in English, signed out', { locale: 'en' }, 'en'],
]

for (const [name, options, lang] of SITUATIONS) {
  chunks(TABLE).forEach((rows, i) => {
    test(`every route ${name} (${i + 1}/${Math.ceil(TABLE.length / CHUNK)})`, async ({ open }) => {
      test.setTimeout(180_000)
      const page = await open('/pages/about/index', options)
      const problems = await sweep(page, rows.map(routeOf), lang, false)
      expect(problems.join('\n'), 'problems').toBe('')
    })
  })
}

chunks(TABLE).forEach((rows, i) => {
  test(`hostile queries and scenes open safely (${i + 1}/${Math.ceil(TABLE.length / CHUNK)})`, async ({ open }) => {
    test.setTimeout(300_000)
    const page = await open('/pages/about/index', { userId: 1 })
    const problems = await sweep(page, rows.flatMap(hostileRoutes), 'zh-CN', true)
    expect(problems.join('\n'), 'problems').toBe('')
  })
})
