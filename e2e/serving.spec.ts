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
  const watch = () => {
    window.__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations?.push(
        `${e.violatedDirective} ${e.blockedURI} ${e.target === document ? 'document' : (e.target as Element).tagName}`,
      ),
    )
  }
  // The home tab with its pictures, then the map (Leaflet sets inline styles), signed in.
  const home = await open('/pages/index/index', { userId: 1, init: watch })
  await expect(top(home).getByTestId('tab-bar')).toBeVisible()
  await home.waitForLoadState('networkidle')
  expect(await home.evaluate(() => window.__violations), 'violations on the home tab').toEqual([])
  const page = await open('/pages/device/map', { userId: 1, init: watch })
  await expect(page.getByTestId('device-map-canvas')).toHaveClass(/leaflet-container/)
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => window.__violations), 'violations on the map').toEqual([])

  const refused = await page.evaluate(async () => {
    window.__inlineRan = 0
    const s = document.createElement('script')
    s.textContent = 'window.__inlineRan = 1'
    document.body.appendChild(s)
    // A handler attribute on the live page (what the sanitiser keeps out) is refused on its element.
    const img = document.createElement('img')
    img.setAttribute('onerror', 'window.__inlineRan = 3')
    img.src = 'data:,x'
    document.body.appendChild(img)
    // A string handed to a timer is compiled like eval.
    window.setTimeout('window.__inlineRan = 2', 0)
    await new Promise((resolve) => setTimeout(resolve, 100))
    return { ran: window.__inlineRan, violations: window.__violations ?? [] }
  })
  expect(refused.ran, 'the inline script or the string ran').toBe(0)
  expect(refused.violations.join('\n')).toMatch(/script-src-elem inline/)
  expect(refused.violations.join('\n')).toMatch(/script-src eval/)
  expect(refused.violations.join('\n')).toMatch(/script-src-attr inline IMG/)
})
