// Builds the app and reports what the first screen loads (gzipped JS + CSS)
// and the largest chunk. The first screen is the entry with its static
// imports plus the home tab's chunk and its static imports.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 150
execSync('npx vite build --mode standin', { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length

function collect(key, seen) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  for (const imp of entry.imports ?? []) collect(imp, seen)
}

const firstScreen = new Set()
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
collect(entryKey, firstScreen)
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
if (homeKey) collect(homeKey, firstScreen)

const files = new Set()
for (const key of firstScreen) {
  const e = manifest[key]
  files.add(e.file)
  for (const css of e.css ?? []) files.add(css)
}
let total = 0
for (const f of files) if (existsSync(join('dist', f))) total += gz(f)

let largest = { file: '', size: 0 }
for (const e of Object.values(manifest)) {
  for (const f of [e.file, ...(e.css ?? [])]) {
    const s = gz(f)
    if (s > largest.size) largest = { file: f, size: s }
  }
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const lazyPages = Object.values(manifest).filter((e) => /src\/(pages|sub-pkgs)\//.test(e.src ?? '') && e.isDynamicEntry).length
console.log(
  `\nFirst screen (entry + home tab), gzipped JS+CSS: ${kb(total)} (budget ${BUDGET_KB} KB)${homeKey ? '' : ' [home page not built yet]'}`,
)
console.log(`Largest chunk (gzipped): ${largest.file} ${kb(largest.size)}`)
console.log(`Lazy page chunks: ${lazyPages}`)
if (total > BUDGET_KB * 1024) {
  console.error('Over the first-screen budget')
  process.exit(1)
}
