// Runs every e2e/*.e2e.mjs file: one stand-in service and browser context per
// test, a few workers in parallel. Prints "N passed, N failed" at the end.
import { readdirSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { launchBrowser, registeredTests, setCurrentFile, startWorkerServer } from './harness.mjs'
import { makeContext } from './context.mjs'

/**
 * Importing a test file registers its tests, the optional command-line filter narrows them by file
 * or test name, and a pool of workers drains what is left through the shared index `next`. A
 * worker keeps one server for its whole life but gives each test a context of its own. Failures
 * are gathered while the pool runs, printed once it is done, and set the exit code.
 */
const filter = process.argv[2] ?? ''
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs'))
  .sort()
for (const f of files) {
  setCurrentFile(f)
  await import(pathToFileURL(join(process.cwd(), 'e2e', f)).href)
}
const tests = registeredTests().filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter))
/**
 * Ten tests at the default give 4 workers and two tests give 2; with no tests one worker still
 * starts and finds its loop already over.
 */
const WORKERS = Math.max(1, Math.min(Number(process.env.E2E_WORKERS ?? 4), tests.length))

mkdirSync('e2e/artifacts', { recursive: true })
const browser = await launchBrowser()
let passed = 0
let failed = 0
const failures = []
let next = 0

async function worker() {
  const server = await startWorkerServer()
  try {
    while (next < tests.length) {
      // Nothing is awaited between the bound check and the increment, so two workers cannot take
      // the same test.
      const t = tests[next++]
      const started = Date.now()
      const ctx = await makeContext(browser, server)
      let timer
      try {
        // Losing the race does not stop the test body; closing the context in the finally block
        // takes its pages away.
        await Promise.race([
          t.fn(ctx),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error(`timed out after ${t.timeout} ms`)), t.timeout)
          }),
        ])
        if (ctx.errors.length) throw new Error('page errors: ' + ctx.errors.join(' | '))
        passed++
        console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`)
      } catch (err) {
        failed++
        const name = `${t.file}-${t.name}`.replace(/[^A-Za-z0-9]+/g, '_').slice(0, 100)
        for (const [i, p] of ctx.context.pages().entries()) {
          await p.screenshot({ path: `e2e/artifacts/${name}-${i}.png` }).catch(() => {})
        }
        failures.push(`${t.file} › ${t.name}: ${err && err.message ? err.message : String(err)}`)
        console.log(`  ✗ ${t.file} › ${t.name}\n      ${err && err.message ? err.message.split('\n').join('\n      ') : String(err)}`)
      } finally {
        clearTimeout(timer)
        await ctx.close().catch(() => {})
      }
    }
  } finally {
    await server.close()
  }
}

await Promise.all(Array.from({ length: WORKERS }, worker))
await browser.close()
if (failures.length) {
  console.log('\nFailures:')
  for (const f of failures) console.log('  ' + f)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
