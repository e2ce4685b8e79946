// The home tab, the device list and the device map, with a host location bridge.
import type { Locator } from '@playwright/test'
import { test, expect, withLocationBridge } from './fixtures'
import { pullDown, withDeniedPosition } from './helpers'

/**
 * Opened by the home tests and compared by equality with the top route, so it has to remain a path
 * without a query.
 */
const HOME = '/pages/index/index'

// The browser's own position, for the map (which never asks the host).
const withBrowserPosition = () => {
  // The browser defines `geolocation` as a getter on the prototype, which an assignment cannot
  // override; an own property on `navigator` can. The function runs in the page, so it must not
  // refer to anything in this module.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (position: unknown) => void) {
        // Only the fields given here exist on the position: `coords` with latitude, longitude and
        // accuracy, in WGS-84. The latitude 31.2304 becomes about 31.2285 in the request the map
        // sends.
        setTimeout(() => ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10 } }), 30)
      },
      watchPosition() {
        // A watch gets an id but no reports, so the single fix comes from `getCurrentPosition`.
        return 0
      },
      clearWatch() {},
    },
  })
}

// A host that counts its requests and answers with whatever `window.__hostAnswer` holds.
const withCountingBridge = () => {
  // Kept on `window` so the test can reach them from outside with `page.evaluate`: it reads the
  // counter and replaces the answer between two loads.
  window.__hostRequests = 0
  window.__hostAnswer = ''
  window.AndroidLocation = {
    requestLocation(id: string) {
      // Goes up as soon as the page asks, before the reply is due.
      window.__hostRequests += 1
      // Reads `__hostAnswer` at the moment of replying, not of asking. The optional call drops the
      // reply when the page has no callback registered.
      setTimeout(() => window.__nativeLocationCallback?.(id, window.__hostAnswer), 30)
    },
  }
}

/**
 * Reads the texts at once, without waiting: no match gives an empty array. Callers need the
 * elements to be on screen already.
 */
async function texts(locator: Locator) {
  return (await locator.allInnerTexts()).map((t) => t.trim())
}

/** Waits for at least `atLeast` matches and gives the count. */
async function waitCount(locator: Locator, atLeast: number, message: string) {
  // Retries until enough elements match and fails with `message` when the time is up. More than
  // `atLeast` is accepted, so a test that needs an exact number has to check it separately.
  await expect.poll(() => locator.count(), { message }).toBeGreaterThanOrEqual(atLeast)
  // A fresh reading after the wait, so it can be higher than `atLeast`: waiting for 5 may give 8.
  return locator.count()
}

// Goes from the first load through a search to a device page, reading the mock's record of
// requests on the way: the first entry is the load on opening, the last one the search.
test('home: the host position loads nearby devices, the search filters them, a card opens its device', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  const page = await open(HOME, { userId: 1, init: withLocationBridge })
  const frame = top(page)
  const cards = frame.getByTestId('home-device')
  // The nearby request is sent after the host has answered, so waiting for the cards makes sure
  // that `calls[0]` exists.
  await waitCount(cards, 5, 'nearby devices')

  const nearby = await mock.calls('/devices/nearby')
  const first = nearby.calls[0].query
  // The host's WGS-84 fix is sent as GCJ-02 (Shanghai shifts by about 0.002° south, 0.0045° east).
  expect(Math.abs(Number(first.latitude) - 31.2285), 'GCJ-02 latitude').toBeLessThan(0.001)
  // The host's 121.4737 moves east by 0.0045 to 121.4782. An unconverted value would miss by more
  // than four times the tolerance.
  expect(Math.abs(Number(first.longitude) - 121.4782), 'GCJ-02 longitude').toBeLessThan(0.001)
  expect(first.radius, 'the home list sends no radius').toBe(undefined)
  expect(first.pageSize, 'page size').toBe('20')
  // Holds although the page was opened as user 1: the nearby list is requested without the user's
  // authentication.
  expect(nearby.calls[0].auth, 'a public read').toBe(false)

  // Service banners, in the service's order.
  expect((await texts(frame.getByTestId('home-banner-title')))[0], 'first banner').toBe('洗护套餐限时特惠')
  expect(await frame.getByTestId('home-entry').count(), 'six quick entries').toBe(6)

  const search = frame.getByTestId('home-search')
  await search.fill('外滩')
  await search.press('Enter')
  // An array of patterns asks for exactly three names, each matching its pattern, and the check
  // retries. The longer list from before the search therefore cannot pass.
  await expect(frame.getByTestId('home-device-name'), 'only the matching devices').toHaveText([/外滩/, /外滩/, /外滩/])
  const searchCall = (await mock.calls('/devices/nearby')).calls.at(-1)!.query
  expect(searchCall.keyword, 'keyword sent').toBe('外滩')
  // The search sends the converted position again, beside the keyword.
  expect(Math.abs(Number(searchCall.latitude) - 31.2285), 'search keeps the stored position').toBeLessThan(0.001)

  await frame.getByTestId('home-device').first().click()
  await waitRoute(page, '/pages/device/detail')
  // D00 is a common prefix of the device numbers; which match is listed first is not part of this
  // check.
  expect(await page.evaluate(() => location.hash), 'device number in the route').toContain('deviceNo=D00')
})

test('home: built-in banners when the service has none; tapping one stays home', async ({ mock, open, top, topRoute }) => {
  // Has to come before `open`, as the home tab asks for its banners while loading. Code 0 with an
  // empty list is a successful reply that has nothing to show.
  await mock.force({ method: 'GET', path: '/public/ads', body: { code: 0, message: 'ok', data: { list: [] } } })
  const page = await open(HOME, { init: withLocationBridge })
  const frame = top(page)
  await waitCount(frame.getByTestId('home-banner'), 3, 'three banners')
  expect(await texts(frame.getByTestId('home-banner-title')), 'built-in titles').toEqual([
    '新用户首单立减10元',
    '邀请好友得优惠券',
    '周末宠物聚会报名中',
  ])
  await frame.getByTestId('home-banner').first().click()
  // There is no event to wait for when a tap does nothing, so a possible navigation is given 300
  // ms.
  await page.waitForTimeout(300)
  expect(await topRoute(page), 'no navigation').toBe(HOME)
})

test('home: a banner link opens only a route of the app', async ({ open, top, topRoute, waitRoute }) => {
  const page = await open(HOME, { init: withLocationBridge })
  const frame = top(page)
  await waitCount(frame.getByTestId('home-banner'), 3, 'banners')
  // The second banner points at an outside site: nothing opens.
  await frame.getByTestId('home-banner').nth(1).dispatchEvent('click')
  await page.waitForTimeout(300)
  expect(await topRoute(page), 'outside link ignored').toBe(HOME)
  // The third links the user tab, which is switched to.
  await frame.getByTestId('home-banner').nth(2).dispatchEvent('click')
  await waitRoute(page, '/pages/user/index')
})

test('home: pull-down reloads the nearby devices', async ({ mock, open, top }) => {
  const page = await open(HOME, { init: withLocationBridge })
  const frame = top(page)
  await waitCount(frame.getByTestId('home-device'), 5, 'nearby devices')
  // Taken after the first list has arrived, so that the opening load is not mistaken for the
  // reload.
  const before = (await mock.calls('/devices/nearby')).count
  await pullDown(page)
  // The request goes out some time after the finger is lifted, hence the polling; one more than
  // `before` is the reload.
  await expect.poll(async () => (await mock.calls('/devices/nearby')).count, { message: 'a reload' }).toBe(before + 1)
  const reload = (await mock.calls('/devices/nearby')).calls.at(-1)!.query
  expect(reload.keyword, 'the reload has no keyword').toBe(undefined)
  await waitCount(frame.getByTestId('home-device'), 5, 'devices again')
})

/**
 * User id, whether the prompt is due, the end of the test title, and the script that sets the
 * position source. Two rows share user 3, so the title text has to tell them apart.
 */
const prompts: [number, boolean, string, () => void][] = [
  [3, true, 'located by the host', withLocationBridge],
  // Locating that fails still ends, and the prompt follows it.
  [3, true, 'when locating fails', withDeniedPosition],
  [1, false, 'located by the host', withLocationBridge],
]
for (const [userId, prompted, how, init] of prompts) {
  test(`home: profile prompt ${prompted ? 'shows' : 'does not show'} for user ${userId} ${how}`, async ({ open, top, waitRoute }) => {
    const page = await open(HOME, { userId, init })
    const frame = top(page)
    await expect(frame.getByTestId('home-locating'), 'located').toHaveCount(0)
    if (!prompted) {
      // The prompt comes after locating, which has ended here; 1.5 s without one is taken as "not
      // shown".
      await page.waitForTimeout(1500)
      expect(await page.getByTestId('profile-prompt').count(), 'no prompt').toBe(0)
      return
    }
    const prompt = page.getByTestId('profile-prompt')
    await prompt.waitFor({ state: 'visible', timeout: 5000 })
    expect(await prompt.innerText(), 'title').toContain('完善账户信息')
    // A tap inside the dialog keeps it; "go bind" opens the profile page.
    await prompt.locator('.profile-prompt__text').click()
    expect(await prompt.count(), 'still open').toBe(1)
    await page.getByTestId('profile-prompt-go').click()
    await waitRoute(page, '/sub-pkgs/user/profile')
    // Searched in the whole page rather than in the home frame, so the check still holds after the
    // route has changed.
    expect(await page.getByTestId('profile-prompt').count(), 'closed').toBe(0)
  })
}

test('device list (wash mode): idle first, toasts for a washing and a closed device, an open idle one starts a wash', async ({
  mock,
  open,
  top,
  topRoute,
  waitRoute,
  waitToast,
}) => {
  const page = await open('/pages/device/list?mode=wash', { userId: 1, init: withLocationBridge })
  const frame = top(page)
  const rows = frame.getByTestId('device-row')
  await waitCount(rows, 8, 'devices within 500 km')
  const query = (await mock.calls('/devices/nearby')).calls[0].query
  // In metres, so 500 km; query values are recorded as strings.
  expect(query.radius, 'radius').toBe('500000')
  expect(query.page, 'no paging').toBe(undefined)

  // `getAttribute` may give null; the empty string in its place keeps the list one of plain
  // strings for `includes` below.
  const order = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-device-no') ?? ''))
  // D004 belongs here even though it is closed: closing hours change its label and its toast, not
  // its rank.
  const idle = ['D001', 'D004', 'D007']
  // The first three are compared as a set by sorting them, for example D007, D001, D004 becomes
  // D001, D004, D007.
  expect(order.slice(0, 3).sort(), 'idle devices first').toEqual(idle)
  expect(
    order.slice(3).some((no) => idle.includes(no)),
    'no idle device after the others',
  ).toBe(false)
  // The status is looked up inside the row with this device number, so it works wherever the row
  // is listed.
  const statusOf = async (no: string) =>
    (await frame.locator(`[data-device-no="${no}"] [data-testid="device-row-status"]`).innerText()).trim()
  expect(await statusOf('D004'), 'closed label').toBe('已打烊')
  expect(await statusOf('D002'), 'washing label').toBe('洗护中')

  await frame.locator('[data-device-no="D002"]').click()
  await waitToast(page, '该设备暂时不可用，请选择空闲设备')
  await frame.locator('[data-device-no="D004"]').click()
  await waitToast(page, '该设备已打烊，暂不可下单洗宠')
  // Neither refused tap may have left the list; the tap on D001 below is the one that moves on.
  expect(await topRoute(page), 'still on the list').toBe('/pages/device/list')

  await frame.locator('[data-device-no="D001"]').click()
  await waitRoute(page, '/pages/wash/create')
  expect(await page.evaluate(() => location.hash), 'device number').toContain('deviceNo=D001')
})

test('device map: one marker per device, a callout opens the device, back with no page below goes home', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  const page = await open('/pages/device/map', { init: withBrowserPosition })
  const frame = top(page)
  const rows = frame.getByTestId('device-map-row')
  await waitCount(rows, 8, 'sheet rows')
  // A load around the default centre can come before the one around the position, so the whole
  // record is searched for the right latitude.
  const located = (await mock.calls('/devices/nearby')).calls.find((c) => Math.abs(Number(c.query.latitude) - 31.2285) < 0.001)
  // Stops here when nothing was found, which is what makes the `located!` below hold.
  expect(!!located, 'a load around the converted position').toBe(true)
  expect(located!.query.pageSize, 'page size').toBe('50')
  const markers = frame.locator('.device-marker')
  // The rows are already up, so a difference of 0 means that the markers have caught up with them,
  // not that both are missing.
  await expect.poll(async () => (await markers.count()) - (await rows.count()), { message: 'a marker per device' }).toBe(0)
  expect(await markers.count(), 'markers').toBe(8)

  // Dispatched straight to the element, so it does not matter whether another marker or a map
  // layer covers it.
  await markers.first().dispatchEvent('click')
  const callout = frame.getByTestId('device-callout')
  await callout.waitFor({ state: 'visible', timeout: 5000 })
  // Every line of the callout is a line of its visible text, so splitting at the breaks counts
  // them; an added or dropped line fails the next check.
  const lines = (await callout.innerText()).split('\n').map((l) => l.trim())
  expect(lines.length, 'five callout lines').toBe(5)
  expect(lines[0], 'device line').toContain('设备: ')
  await callout.dispatchEvent('click')
  await waitRoute(page, '/pages/device/detail')
  await top(page).getByTestId('nav-back').click()
  await waitRoute(page, '/pages/device/map')

  // After the return from the device page the map is again the lowest page, as it was opened
  // directly. Back then leads to the home tab instead of a page below.
  await top(page).getByTestId('device-map-back').click()
  await waitRoute(page, HOME)
})

test('English texts on the home tab, the device list and the map', async ({ open, top, waitRoute, waitToast }) => {
  const page = await open(HOME, { locale: 'en', init: withLocationBridge })
  const frame = top(page)
  await waitCount(frame.getByTestId('home-device'), 5, 'devices')
  expect((await frame.getByTestId('nav-title').innerText()).trim(), 'title').toBe('Lumora')
  // One reading of the whole frame serves all the words below. It comes after the cards are shown,
  // because "Idle" and "Grooming" are device states.
  const home = await frame.innerText()
  for (const text of ['Pet Wash', 'Mall', 'Community', 'Activity', 'Book', 'Order', 'Nearby Devices', 'More ›', 'Idle', 'Grooming']) {
    expect(home, 'home').toContain(text)
  }
  expect(await frame.getByTestId('home-search').getAttribute('placeholder'), 'placeholder').toBe('Searching for Nearby Devices...')

  await frame.getByTestId('home-entry').first().click()
  await waitRoute(page, '/pages/device/list')
  const list = top(page)
  await waitCount(list.getByTestId('device-row'), 8, 'list rows')
  expect((await list.locator('[data-device-no="D004"] [data-testid="device-row-status"]').innerText()).trim(), 'closed').toBe('Closed')
  expect((await top(page).getByTestId('nav-title').innerText()).trim(), 'list title').toBe('Device List')
  // This list was opened from the home tab, without `mode=wash` being given by the test, and a
  // device in use still answers with the toast.
  await list.locator('[data-device-no="D003"]').click()
  await waitToast(page, 'This device is unavailable, please select an idle device')

  // The map without a browser position stays on its default centre, far from every device.
  await top(page).getByTestId('nav-back').click()
  await waitRoute(page, HOME)
  await top(page).getByTestId('home-more').click()
  await waitRoute(page, '/pages/device/map')
  const empty = top(page).getByTestId('device-map-empty')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'empty map').toContain('No Devices Nearby')
  expect((await top(page).getByTestId('nav-title').innerText()).trim(), 'map title').toBe('Device Map')
})

test('home: a keyword search is replaced by the plain nearby list after another tab and back', async ({ mock, open, top, waitRoute }) => {
  const page = await open(HOME, { userId: 1, init: withLocationBridge })
  const frame = top(page)
  // Keeps the real size of the plain list, at least 5, to compare with after the tab change.
  const all = await waitCount(frame.getByTestId('home-device'), 5, 'nearby devices')
  await frame.getByTestId('home-search').fill('外滩')
  await frame.getByTestId('home-search').press('Enter')
  // Makes sure the search has taken effect; otherwise finding the full list later would prove
  // nothing.
  await expect(frame.getByTestId('home-device'), 'search results').toHaveCount(3)

  await frame.getByTestId('tab-1').click()
  await waitRoute(page, '/pages/mall/index')
  await top(page).getByTestId('tab-0').click()
  await waitRoute(page, HOME)
  // Retries until the reload on return has replaced the three search results.
  await expect(top(page).getByTestId('home-device'), 'plain list again').toHaveCount(all)
  const last = (await mock.calls('/devices/nearby')).calls.at(-1)!.query
  expect(last.keyword, 'no keyword on show').toBe(undefined)
  expect(Math.abs(Number(last.latitude) - 31.2285), 'around the stored position').toBeLessThan(0.001)
})

test('home: without a host bridge and with the position denied, devices load around (0, 0)', async ({ mock, open, top }) => {
  const page = await open(HOME, { init: withDeniedPosition })
  // With no position from either source the home tab shows a request for the position in place of
  // devices.
  const empty = top(page).getByTestId('home-location')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'the position is needed').toContain('需要获取您的位置')
  const calls = (await mock.calls('/devices/nearby')).calls
  // The page loads once although it has no position, and the refusal does not set off a second
  // request.
  expect(calls.length, 'one nearby read').toBe(1)
  expect([calls[0].query.latitude, calls[0].query.longitude], 'centre').toEqual(['0', '0'])
})

test('device list: an unknown position asks the host on every load, a known one never again', async ({ mock, open, top }) => {
  const page = await open('/pages/device/list', { userId: 1, init: withCountingBridge })
  const frame = top(page)
  await waitCount(frame.getByTestId('device-list-location'), 1, 'nothing around the fixed point: the position is needed')
  // A function, not a value, because the count is needed afresh after each load.
  const hostRequests = () => page.evaluate(() => window.__hostRequests)
  expect(await hostRequests(), 'asked on open').toBe(1)
  // With 4 digits `toBeCloseTo` allows a difference below 0.00005, so the latitude sent has to be
  // the fixed point itself, not a place near it.
  expect(Number((await mock.calls('/devices/nearby')).calls[0].query.latitude), 'the fixed point, not (0, 0)').toBeCloseTo(23.129163, 4)

  // The host now has a fix: the next load asks again (the stored position is still unknown) and keeps it.
  await page.evaluate(() => {
    // The open page keeps running; its next request to the host is answered with these
    // coordinates.
    window.__hostAnswer = '31.2304,121.4737'
  })
  await pullDown(page)
  await waitCount(frame.getByTestId('device-row'), 1, 'devices around the fix')
  expect(await hostRequests(), 'asked again').toBe(2)

  const before = (await mock.calls('/devices/nearby')).count
  await pullDown(page)
  // Waits for the third load to be sent. Reading the host counter sooner could find 2 simply
  // because the load had not begun.
  await expect.poll(async () => (await mock.calls('/devices/nearby')).count, { message: 'a reload' }).toBe(before + 1)
  expect(await hostRequests(), 'not asked with a known position').toBe(2)
  const last = (await mock.calls('/devices/nearby')).calls.at(-1)!.query
  expect(Math.abs(Number(last.latitude) - 31.2285), 'around the stored fix').toBeLessThan(0.001)
})

test('device map: a failed device request shows its toast, then the empty overlay', async ({ mock, open, top, waitToast }) => {
  // Forced before the page opens, and for up to five requests, so a further load by the map does
  // not succeed and fill it with devices.
  await mock.force({ method: 'GET', path: '/devices/nearby', code: 20001, message: 'boom', times: 5 })
  const page = await open('/pages/device/map', { init: withDeniedPosition })
  // The toast is transient, so it is awaited first; the overlay stays and can be checked
  // afterwards.
  await waitToast(page, '加载设备失败')
  const empty = top(page).getByTestId('device-map-empty')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'empty overlay').toContain('附近暂无设备')
})
