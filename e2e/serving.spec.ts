// The built app as the server sends it: compressed, cached by kind, and under
// a Content-Security-Policy that the app itself never trips while a script
// slipped into the page (inline or through eval) is refused.
import { test, expect } from './fixtures'

declare global {
  interface Window {
    __violations?: string[]
    __inlineRan?: number
  }
}

test('the page and its assets carry the production headers', async ({ request }) => {
  const page = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } })
  const headers = page.headers()
  expect(headers['cache-control']).toBe('no-cache')
  expect(headers['content-encoding']).toBe('br')
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  expect(headers['content-security-policy']).toContain("script-src 'self';")
  const html = await page.text()
  expect(html, 'no inline script').not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
  const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry, 'entry script').toBeTruthy()
  const asset = await request.get(`/${entry}`, { headers: { 'Accept-Encoding': 'gzip' } })
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(asset.headers()['content-encoding']).toBe('gzip')
  expect(asset.headers()['vary']).toBe('Accept-Encoding')
  const again = await request.get(`/${entry}`, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': asset.headers()['etag'] } })
  expect(again.status()).toBe(304)
})

test('the app runs within the policy; an injected inline script or eval does not', async ({ open, top }) => {
  const page = await open('/pages/index/index', {
    init: () => {
      window.__violations = []
      document.addEventListener('securitypolicyviolation', (e) => window.__violations?.push(`${e.violatedDirective} ${e.blockedURI}`))
    },
  })
  await expect(top(page).getByTestId('tab-bar')).toBeVisible()
  // A pushed page with pictures and the map (Leaflet's inline styles) draws within it too.
  await page.evaluate(() => (location.hash = '#/pages/device/map'))
  await expect(top(page).locator('.leaflet-container')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => window.__violations), 'violations by the app').toEqual([])

  const refused = await page.evaluate(async () => {
    window.__inlineRan = 0
    const s = document.createElement('script')
    s.textContent = 'window.__inlineRan = 1'
    document.body.appendChild(s)
    let evalRan = true
    try {
      ;(0, eval)('1')
    } catch {
      evalRan = false
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
    return { inline: window.__inlineRan, evalRan, violations: window.__violations ?? [] }
  })
  expect(refused.inline, 'inline script ran').toBe(0)
  expect(refused.evalRan, 'eval ran').toBe(false)
  expect(refused.violations.join('\n')).toMatch(/script-src/)
})
