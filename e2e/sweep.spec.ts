// A service that answers with something other than JSON. Every page in both
// languages and with hostile input is swept in whole-app.spec.ts.
import { test, expect, withLocationBridge } from './fixtures'

test('a reply that is not JSON leaves the home page working', async ({ mock, open, top, waitRoute, waitToast }) => {
  await mock.force({ method: 'GET', path: '/devices/nearby', raw: '<html>502 Bad Gateway</html>', status: 502 })
  await mock.force({ method: 'GET', path: '/public/ads', raw: 'not json' })
  const page = await open('/pages/index/index', { init: withLocationBridge })
  await waitRoute(page, '/pages/index/index')
  await waitToast(page, '请求失败')
  // Built-in banners stand in; the tab bar still works.
  expect(await top(page).getByTestId('home-banner').count(), 'banners').toBeGreaterThan(0)
  await top(page).getByTestId('tab-3').click()
  await waitRoute(page, '/pages/user/index')
})
