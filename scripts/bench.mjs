// Builds the app and reports what the first screen of each tab, opened first,
// loads (gzipped JS + CSS): the entry with its static imports, that tab's
// chunk with its static imports, and the first part of the default language's
// catalogue. Every other page must be a lazy chunk of its own, within its own
// budget, and opened first (a shared link) within the page budget: the entry,
// the first part, the page's chunk with its static imports and its catalogue
// parts. Each page's sizes are listed.
// Then Lighthouse scores the tabs and the progress page cold, median of three
// runs each (scripts/lighthouse.mjs); per tab it prints that score beside the
// first screen's size. Exits non-zero when a size or a score is over its budget.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { measure, RUNS, TAB_FLOOR } from './lighthouse.mjs'
import { createServer } from 'vite'

const BUDGET_KB = 85
const OPENED_FIRST_BUDGET_KB = 110
const PAGE_BUDGET_KB = 30
// The bottom bar's pages (TABS in src/routes/index.ts); the first is the launch page.
const TAB_PAGES = ['src/pages/index/index.vue', 'src/pages/mall/index.vue', 'src/pages/community/index.vue', 'src/pages/user/index.vue']
// The catalogue's parts are chunks named catalogue-<locale>-<part> (vite.config.ts).
const LOCALE = 'zh-CN'
const partKey = (part) => `catalogue-${LOCALE}-${part}`
const FIRST_SCREEN_EXTRA = [partKey('first')]

execSync('npx vite build --mode standin', { stdio: 'inherit' })

// Each page's catalogue parts, from the page table.
const vite = await createServer({ mode: 'standin', appType: 'custom', logLevel: 'silent', server: { middlewareMode: true, hmr: false } })
const { PAGES } = await vite.ssrLoadModule('/src/routes/index.ts')
await vite.close()
const partsOfPage = new Map(PAGES.map((p) => [`src${p.route}.vue`, p.parts]))

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gzCache = new Map()
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, existsSync(join('dist', file)) ? gzipSync(readFileSync(join('dist', file))).length : 0)
  return gzCache.get(file)
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
/** The manifest key of a source file (its path's end) or chunk name. */
const keyOf = (src) => Object.keys(manifest).find((k) => k.endsWith(src))

function collect(key, seen) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  for (const imp of entry.imports ?? []) collect(imp, seen)
}
const filesOf = (keys) => {
  const files = new Set()
  for (const key of keys) {
    const e = manifest[key]
    files.add(e.file)
    for (const css of e.css ?? []) files.add(css)
  }
  return files
}
const sizeOf = (files) => [...files].reduce((sum, f) => sum + gz(f), 0)

const problems = []
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryScreen = new Set()
collect(entryKey, entryScreen)
for (const src of FIRST_SCREEN_EXTRA) {
  const key = keyOf(src)
  if (key) collect(key, entryScreen)
}
// The head's first-screen script (a file of its own) names each tab's chunk to preload.
const html = readFileSync('dist/index.html', 'utf8')
const firstScreenScript = /<script src="\.\/(assets\/first-screen-[^"]+\.js)"/.exec(html)?.[1]
const preloads =
  firstScreenScript && existsSync(join('dist', firstScreenScript)) ? readFileSync(join('dist', firstScreenScript), 'utf8') : ''
if (!preloads) problems.push('index.html loads no first-screen script')
// Per tab: the entry's files plus the tab's; the head preloads the tab's chunk.
const tabScreens = []
for (const src of TAB_PAGES) {
  const key = keyOf(src)
  if (!key) {
    problems.push(`${src} not built`)
    continue
  }
  const keys = new Set(entryScreen)
  collect(key, keys)
  const files = filesOf(keys)
  tabScreens.push({ src, files, total: sizeOf(files) })
  if (!preloads.includes(`"./${manifest[key].file}"`)) problems.push(`the chunk of ${src} is not preloaded by index.html`)
}
const firstFiles = tabScreens[0]?.files ?? new Set()

// Pages: every src/<pages|sub-pkgs>/<domain>/<name>.vue on disk.
const pageSources = []
for (const top of ['pages', 'sub-pkgs']) {
  const base = join('src', top)
  if (!existsSync(base)) continue
  for (const domain of readdirSync(base, { withFileTypes: true }).filter((d) => d.isDirectory())) {
    for (const file of readdirSync(join(base, domain.name)).filter((f) => f.endsWith('.vue'))) {
      pageSources.push(`src/${top}/${domain.name}/${file}`)
    }
  }
}
const pageLoadersKey = keyOf('src/app/page-loaders.ts')
if (!pageLoadersKey) problems.push('the map of the pages off the tab bar is not a chunk of its own')
const rows = []
for (const src of pageSources.sort()) {
  const key = keyOf(src)
  const tab = TAB_PAGES.includes(src)
  if (!key) {
    problems.push(`${src} is not in the build`)
    continue
  }
  const e = manifest[key]
  const own = sizeOf(filesOf([key]))
  // What opening the page fetches beyond the first screen.
  const reach = new Set()
  collect(key, reach)
  const extra = sizeOf(new Set([...filesOf(reach)].filter((f) => !firstFiles.has(f))))
  // Opened first: the entry's screen (with the first part), the map of the pages off
  // the tab bar (the head preloads it for them), the page with its imports, its parts.
  const opened = new Set(entryScreen)
  if (!tab && pageLoadersKey) collect(pageLoadersKey, opened)
  collect(key, opened)
  for (const part of partsOfPage.get(src) ?? []) collect(partKey(part), opened)
  const first = sizeOf(filesOf(opened))
  rows.push({ src, own, extra, first, tab })
  if (tab) continue
  if (!e.isDynamicEntry || entryScreen.has(key)) problems.push(`${src} is not a lazy chunk`)
  if (own > PAGE_BUDGET_KB * 1024) problems.push(`${src} is ${kb(own)} (page budget ${PAGE_BUDGET_KB} KB)`)
  if (first > OPENED_FIRST_BUDGET_KB * 1024) problems.push(`${src} opened first is ${kb(first)} (budget ${OPENED_FIRST_BUDGET_KB} KB)`)
}

let largest = { file: '', size: 0 }
for (const e of Object.values(manifest)) {
  for (const f of [e.file, ...(e.css ?? [])]) {
    const s = gz(f)
    if (s > largest.size) largest = { file: f, size: s }
  }
}

console.log('\nFirst screen files of the launch tab (gzipped):')
for (const f of [...firstFiles].sort((a, b) => gz(b) - gz(a))) console.log(`  ${kb(gz(f)).padStart(9)}  ${f}`)
console.log(
  `\nPages, gzipped: own chunk (budget ${PAGE_BUDGET_KB} KB) / with its static imports beyond the first screen / opened first (budget ${OPENED_FIRST_BUDGET_KB} KB):`,
)
for (const r of rows)
  console.log(`  ${kb(r.own).padStart(9)} ${kb(r.extra).padStart(9)} ${kb(r.first).padStart(9)}  ${r.src}${r.tab ? ' (tab)' : ''}`)
const largestOpened = rows.filter((r) => !r.tab).reduce((a, r) => (r.first > (a?.first ?? 0) ? r : a), null)
if (largestOpened) console.log(`Largest page opened first: ${largestOpened.src} ${kb(largestOpened.first)}`)
console.log(
  `\nFirst screen of each tab opened first (entry + the tab + the catalogue's first part), gzipped JS+CSS, budget ${BUDGET_KB} KB:`,
)
for (const t of tabScreens) console.log(`  ${kb(t.total).padStart(9)}  ${t.src}`)
console.log(`Largest chunk (gzipped): ${largest.file} ${kb(largest.size)}`)
console.log(`Lazy page chunks: ${rows.filter((r) => manifest[keyOf(r.src)].isDynamicEntry).length}`)
for (const t of tabScreens) {
  if (t.total > BUDGET_KB * 1024) problems.push(`first screen of ${t.src} ${kb(t.total)} is over the ${BUDGET_KB} KB budget`)
}
console.log(`\nLighthouse mobile, cold (new profile, empty cache), median of ${RUNS} runs a page (tabs at least ${TAB_FLOOR}):`)
let scored = []
try {
  scored = await measure({ log: (line) => console.log(line) })
} catch (e) {
  problems.push(`Lighthouse did not run: ${e instanceof Error ? e.message : e}`)
}
console.log(`\nPer tab: cold median score and first screen (gzipped JS+CSS, budget ${BUDGET_KB} KB):`)
for (const [i, t] of tabScreens.entries()) {
  const r = scored[i]
  console.log(`  ${String(r?.median ?? '-').padStart(3)}  ${kb(t.total).padStart(9)}  ${r?.name ?? ''} (${t.src})`)
  if (r && r.median < TAB_FLOOR) problems.push(`${r.name} scores ${r.median} cold (floor ${TAB_FLOOR})`)
}
if (problems.length) {
  for (const p of problems) console.error(`✗ ${p}`)
  process.exit(1)
}
console.log('Within every budget.')
