// Every route of the page table, as a user meets it on a 390×844 phone: in
// Chinese and English, signed in and signed out, and with hostile queries.
// A page shows no raw message key, NaN, undefined or [object Object], throws
// nothing and logs no error; its title is the table's; the tab bar is on the
// four tab pages only; axe-core finds no serious or critical WCAG 2.1 AA
// violation; hostile values never become part of a request path (the checks
// are route-sweep.ts's). Signed in, each language's pass also opens the
// variants below: other queries and states of the same pages.
import { test, expect, type OpenOptions } from './fixtures'
import { LONG, sweep, TAB_ROUTES, TABLE, type TableRow } from './route-sweep'
import { SAMPLE_QUERY, routeOf } from './page-table'

const WASH_UNPAID = 'WO202406010003'

// More queries of pages the table opens once: bare, an unpaid order, a pending result, a stream.
const VARIANTS = [
  '/pages/device/list',
  '/pages/pet/edit',
  `/pages/wash/pay?orderNo=${WASH_UNPAID}`,
  `/pages/wash/result?status=pending&orderNo=${WASH_UNPAID}`,
  '/pages/wash/video-player?url=https%3A%2F%2Fexample.invalid%2Fa.m3u8&title=x',
]

// Malformed and hostile values in the shapes a pasted link carries them.
const MALFORMED = [
  '/pages/device/detail?scene=%E0%A4%A',
  '/pages/device/detail?deviceNo=..%2F..%2Fuser',
  '/pages/wash/progress?orderNo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
  '/pages/wash/record?orderNo=%',
  '/pages/wash/pay?deviceNo=D001%26cardType%3D2&packageId=abc&petId=-1',
  '/pages/wash/create?deviceNo=%E0%A4%A&petId=NaN',
  '/pages/wash/detention-pay?orderNo=',
  '/pages/wash/video-player?url=javascript%3Aalert(1)',
  '/pages/pet/edit?id=1.5',
]

const HOSTILE_VALUES = ['%E0%A4%A', '../x', '1 OR 1', '<img src=x onerror=__pwned=1>', LONG]
/** The sample route with every query value (or a made-up id) replaced by a hostile one. */
function hostileRoutes(row: TableRow): string[] {
  const keys = SAMPLE_QUERY[row.route] ? [...new URLSearchParams(SAMPLE_QUERY[row.route]).keys()] : ['id']
  return HOSTILE_VALUES.map((value) => {
    // The malformed escape goes in raw; the others encoded, as a link would carry them.
    const encoded = value === '%E0%A4%A' ? value : encodeURIComponent(value)
    return `${row.route}?${keys.map((k) => `${k}=${encoded}`).join('&')}&scene=${encoded}`
  })
}

test.use({ viewport: { width: 390, height: 844 } })

test('the sweep reads the whole page table', () => {
  expect(TABLE.length, 'pages in the table').toBeGreaterThanOrEqual(69)
  expect(TABLE.map((r) => r.route)).toEqual(expect.arrayContaining(TAB_ROUTES))
})

// Routes a test: a chunk takes some 15 s; hostile routes open without the axe pass.
const chunks = (routes: string[], size: number): string[][] =>
  Array.from({ length: Math.ceil(routes.length / size) }, (_, i) => routes.slice(i * size, (i + 1) * size))

const SITUATIONS: [string, OpenOptions, string, string[]][] = [
  ['in Chinese, signed in', { userId: 1 }, 'zh-CN', VARIANTS],
  ['in English, signed in', { userId: 2, locale: 'en' }, 'en', VARIANTS],
  ['in Chinese, signed out', {}, 'zh-CN', []],
  ['in English, signed out', { locale: 'en' }, 'en', []],
]

for (const [name, options, lang, more] of SITUATIONS) {
  const parts = chunks([...TABLE.map(routeOf), ...more], 13)
  parts.forEach((routes, i) => {
    test(`every route ${name} (${i + 1}/${parts.length})`, async ({ open }) => {
      test.setTimeout(180_000)
      const page = await open('/pages/about/index', options)
      const problems = await sweep(page, routes, lang, false)
      expect(problems.join('\n'), 'problems').toBe('')
    })
  })
}

const hostileParts = chunks([...TABLE.flatMap(hostileRoutes), ...MALFORMED], 25)
hostileParts.forEach((routes, i) => {
  test(`hostile queries and scenes open safely (${i + 1}/${hostileParts.length})`, async ({ open }) => {
    test.setTimeout(180_000)
    const page = await open('/pages/about/index', { userId: 1 })
    const problems = await sweep(page, routes, 'zh-CN', true)
    expect(problems.join('\n'), 'problems').toBe('')
  })
})
