// The home tab, the device list and the device map, with a host location bridge.
import { test, expect, eventually } from './harness.mjs'

/**
 * The home tests open this route and later compare it with the top route by equality, so it must
 * stay a bare path without a query. It is also where the map's back button has to land when no
 * page lies below.
 */
const HOME = '/pages/index/index'

// The host answers every location request 50 ms later with a WGS-84 position in Shanghai.
const withLocationBridge = () => {
  // This runs inside the page as the `init` of a test, so it can use browser globals but nothing
  // from this module's scope. Keep it self-contained.
  window.AndroidLocation = {
    requestLocation(id) {
      // The answer goes to a global callback with the id of its request, as one
      // "latitude,longitude" string. The timer makes it arrive after `requestLocation` has
      // returned, never during the call.
      setTimeout(() => window.__nativeLocationCallback(id, '31.2304,121.4737'), 50)
    },
  }
}

// The browser's own position, for the map (which never asks the host).
const withBrowserPosition = () => {
  // `navigator.geolocation` is an accessor without a setter on the prototype, so a plain
  // assignment would not replace it. Defining an own property on `navigator` shadows it.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok) {
        // The same fix as the host bridge gives, so a test can look for the same converted
        // latitude, 31.2285, whichever source was used.
        setTimeout(() => ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10 } }), 30)
      },
      watchPosition() {
        // Gives a watch id but never reports, so a position can come from `getCurrentPosition`
        // alone.
        return 0
      },
      clearWatch() {},
    },
  })
}

// The browser refuses to give a position.
const withDeniedPosition = () => {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(_ok, fail) {
        // Code 1 is PERMISSION_DENIED in the Geolocation API. The success callback is left
        // uncalled, and the delay keeps the refusal asynchronous, as in a browser.
        setTimeout(() => fail({ code: 1, message: 'denied' }), 20)
      },
      watchPosition() {
        return 0
      },
      clearWatch() {},
    },
  })
}

// A host that counts its requests and answers with whatever `window.__hostAnswer` holds.
const withCountingBridge = () => {
  // Counter and answer live on `window` so that a test can read one and change the other with
  // `page.evaluate` while the page stays open.
  window.__hostRequests = 0
  window.__hostAnswer = ''
  window.AndroidLocation = {
    requestLocation(id) {
      // Counted when the request arrives, not when it is answered, so a request still waiting for
      // its reply already shows.
      window.__hostRequests += 1
      // The answer is read when the timer fires, 30 ms after the request, so a value set in
      // between is the one delivered.
      setTimeout(() => window.__nativeLocationCallback(id, window.__hostAnswer), 30)
    },
  }
}

/**
 * Trimmed texts of the matches in document order. `allInnerTexts` does not wait and gives an empty
 * array when nothing matches, so wait for the elements first or call this inside `eventually`.
 */
async function texts(locator) {
  return (await locator.allInnerTexts()).map((t) => t.trim())
}

/**
 * Polls until at least `atLeast` elements match, then gives their count. Too few yields 0, which
 * reads as "not yet": with `atLeast` 5, counts of 0, 3 and 8 give 0, 0 and 8. Pass 1 or more,
 * since a count of 0 cannot end the wait.
 */
async function waitCount(locator, atLeast, message) {
  return eventually(async () => ((await locator.count()) >= atLeast ? locator.count() : 0), { message })
}

/** A finger pull on the visible page's pull-down area. */
async function pullDown(page) {
  // The callback runs in the page and builds real touch events there, so its helpers have to be
  // defined inside it.
  await page.evaluate(() => {
    // Several page frames can be in the document at once; `data-top="true"` picks the one on show.
    const track = document.querySelector('section.page-frame[data-top="true"] .van-pull-refresh__track')
    // The fixed identifier ties the events together as one finger, and the fixed x of 200 keeps
    // the pull vertical.
    const touch = (y) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    // On `touchend` the finger has left the screen, so `touches` is empty while `changedTouches`
    // still tells where it was lifted.
    const fire = (type, y) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 100)
    // From 100 the finger goes down to 320 in 22 moves of 10 px, a pull of 220 px in all, so the
    // component sees a drag rather than one jump.
    for (let y = 110; y <= 320; y += 10) fire('touchmove', y)
    fire('touchend', 320)
  })
}

// The mock records the requests it gets, so this test checks both what was sent and what is shown:
// `calls[0]` is the first load and `calls.at(-1)` the latest.
test('home: the host position loads nearby devices, the search filters them, a card opens its device', async (ctx) => {
  const page = await ctx.open(HOME, { userId: 1, init: withLocationBridge })
  const frame = ctx.top(page)
  const cards = frame.getByTestId('home-device')
  // The first load follows the host's delayed reply, so the cards must be up before the recorded
  // calls are read.
  await waitCount(cards, 5, 'nearby devices')

  const nearby = await ctx.mock.calls('/devices/nearby')
  const first = nearby.calls[0].query
  // The host's WGS-84 fix is sent as GCJ-02 (Shanghai shifts by about 0.002° south, 0.0045° east).
  expect(Math.abs(Number(first.latitude) - 31.2285), 'GCJ-02 latitude').toBeLessThan(0.001)
  // 121.4737 + 0.0045 gives 121.4782. The tolerance of 0.001 is smaller than the shift on either
  // axis, so an unconverted position would fail: its latitude is off by 0.0019.
  expect(Math.abs(Number(first.longitude) - 121.4782), 'GCJ-02 longitude').toBeLessThan(0.001)
  expect(first.radius, 'the home list sends no radius').toBe(undefined)
  expect(first.pageSize, 'page size').toBe('20')
  // User 1 is signed in here, yet the request has to be recorded without authentication.
  expect(nearby.calls[0].auth, 'a public read').toBe(false)

  // Service banners, in the service's order.
  expect((await texts(frame.getByTestId('home-banner-title')))[0], 'first banner').toBe('洗护套餐限时特惠')
  expect(await frame.getByTestId('home-entry').count(), 'six quick entries').toBe(6)

  const search = frame.getByTestId('home-search')
  await search.fill('外滩')
  await search.press('Enter')
  // The former, longer list can stay on screen until the search is answered, so the names are read
  // again until they fit.
  await eventually(
    async () => {
      const names = await texts(frame.getByTestId('home-device-name'))
      // The length check matters: `every` is true for an empty array, so a list that is
      // momentarily empty would pass without it.
      return names.length === 3 && names.every((n) => n.includes('外滩'))
    },
    { message: 'only the matching devices' },
  )
  const searchCall = (await ctx.mock.calls('/devices/nearby')).calls.at(-1).query
  expect(searchCall.keyword, 'keyword sent').toBe('外滩')
  expect(Math.abs(Number(searchCall.latitude) - 31.2285), 'search keeps the stored position').toBeLessThan(0.001)

  await frame.getByTestId('home-device').first().click()
  await ctx.waitRoute(page, '/pages/device/detail')
  // Just the prefix D00 is checked, because the test does not settle which of the three matches
  // comes first.
  expect(await page.evaluate(() => location.hash), 'device number in the route').toContain('deviceNo=D00')
})

test('home: built-in banners when the service has none; tapping one stays home', async (ctx) => {
  // Set before the page opens, so that its first banner request gets this reply: a success with an
  // empty list, not an error.
  await ctx.mock.force({ method: 'GET', path: '/public/ads', body: { code: 0, message: 'ok', data: { list: [] } } })
  const page = await ctx.open(HOME, { init: withLocationBridge })
  const frame = ctx.top(page)
  await waitCount(frame.getByTestId('home-banner'), 3, 'three banners')
  expect(await texts(frame.getByTestId('home-banner-title')), 'built-in titles').toEqual([
    '新用户首单立减10元',
    '邀请好友得优惠券',
    '周末宠物聚会报名中',
  ])
  await frame.getByTestId('home-banner').first().click()
  // That nothing happens cannot be waited for, so a navigation gets 300 ms to show itself before
  // the route is read.
  await page.waitForTimeout(300)
  expect(await ctx.topRoute(page), 'no navigation').toBe(HOME)
})

test('home: a banner link opens only a route of the app', async (ctx) => {
  const page = await ctx.open(HOME, { init: withLocationBridge })
  const frame = ctx.top(page)
  await waitCount(frame.getByTestId('home-banner'), 3, 'banners')
  // The second banner points at an outside site: nothing opens.
  await frame.getByTestId('home-banner').nth(1).dispatchEvent('click')
  await page.waitForTimeout(300)
  expect(await ctx.topRoute(page), 'outside link ignored').toBe(HOME)
  // The third links the user tab, which is switched to.
  await frame.getByTestId('home-banner').nth(2).dispatchEvent('click')
  await ctx.waitRoute(page, '/pages/user/index')
})

test('home: pull-down reloads the nearby devices', async (ctx) => {
  const page = await ctx.open(HOME, { init: withLocationBridge })
  const frame = ctx.top(page)
  await waitCount(frame.getByTestId('home-device'), 5, 'nearby devices')
  // Read once the first list is up, so the opening load is already in the baseline and the pull
  // accounts for the one request more.
  const before = (await ctx.mock.calls('/devices/nearby')).count
  await pullDown(page)
  await eventually(async () => (await ctx.mock.calls('/devices/nearby')).count === before + 1, { message: 'a reload' })
  const reload = (await ctx.mock.calls('/devices/nearby')).calls.at(-1).query
  expect(reload.keyword, 'the reload has no keyword').toBe(undefined)
  await waitCount(frame.getByTestId('home-device'), 5, 'devices again')
})

// One test is registered for each row: user, whether the prompt is due, words for the title, and
// the position source. The words keep the two titles of user 3 apart, so a new row needs a
// distinct title too.
for (const [userId, prompted, how, init] of [
  [3, true, 'located by the host', withLocationBridge],
  // Locating that fails still ends, and the prompt follows it.
  [3, true, 'when locating fails', withDeniedPosition],
  [1, false, 'located by the host', withLocationBridge],
]) {
  test(`home: profile prompt ${prompted ? 'shows' : 'does not show'} for user ${userId} ${how}`, async (ctx) => {
    const page = await ctx.open(HOME, { userId, init })
    const frame = ctx.top(page)
    await eventually(async () => (await frame.getByTestId('home-locating').count()) === 0, { message: 'located' })
    if (!prompted) {
      // Locating has ended by now, so a prompt would be due; it gets 1.5 s to appear before its
      // absence counts.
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
    await ctx.waitRoute(page, '/sub-pkgs/user/profile')
    // Looked up on `page`, not on `frame`, so a prompt left open over the profile page would be
    // found as well.
    expect(await page.getByTestId('profile-prompt').count(), 'closed').toBe(0)
  })
}

test('device list (wash mode): idle first, toasts for a washing and a closed device, an open idle one starts a wash', async (ctx) => {
  const page = await ctx.open('/pages/device/list?mode=wash', { userId: 1, init: withLocationBridge })
  const frame = ctx.top(page)
  const rows = frame.getByTestId('device-row')
  await waitCount(rows, 8, 'devices within 500 km')
  const query = (await ctx.mock.calls('/devices/nearby')).calls[0].query
  // The radius travels in metres: 500 km is 500000, sent as a string like the other query values.
  expect(query.radius, 'radius').toBe('500000')
  expect(query.page, 'no paging').toBe(undefined)

  const order = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-device-no')))
  // D004 ranks among the idle devices although its label reads closed: the order follows the
  // washing state, not the opening hours.
  const idle = ['D001', 'D004', 'D007']
  // Sorted before comparing, so the order among the idle ones is left open: D004, D001, D007
  // passes as well.
  expect(order.slice(0, 3).sort(), 'idle devices first').toEqual(idle)
  expect(
    order.slice(3).some((no) => idle.includes(no)),
    'no idle device after the others',
  ).toBe(false)
  // Finds the row by its device number first, then the status inside it, so the answer does not
  // depend on the row's place in the list.
  const statusOf = async (no) => (await frame.locator(`[data-device-no="${no}"] [data-testid="device-row-status"]`).innerText()).trim()
  expect(await statusOf('D004'), 'closed label').toBe('已打烊')
  expect(await statusOf('D002'), 'washing label').toBe('洗护中')

  await frame.locator('[data-device-no="D002"]').click()
  await ctx.waitToast(page, '该设备暂时不可用，请选择空闲设备')
  await frame.locator('[data-device-no="D004"]').click()
  // The toast of the tap before may still be on screen, so the text is polled until the new
  // message is there.
  await eventually(async () => (await ctx.toastText(page)).includes('该设备已打烊，暂不可下单洗宠'), { message: 'closed toast' })
  expect(await ctx.topRoute(page), 'still on the list').toBe('/pages/device/list')

  await frame.locator('[data-device-no="D001"]').click()
  await ctx.waitRoute(page, '/pages/wash/create')
  expect(await page.evaluate(() => location.hash), 'device number').toContain('deviceNo=D001')
})

test('device map: one marker per device, a callout opens the device, back with no page below goes home', async (ctx) => {
  const page = await ctx.open('/pages/device/map', { init: withBrowserPosition })
  const frame = ctx.top(page)
  const rows = frame.getByTestId('device-map-row')
  await waitCount(rows, 8, 'sheet rows')
  // The map may also load around its default centre before the position is known, so the recorded
  // calls are searched for the one near 31.2285 instead of taking the first.
  const located = (await ctx.mock.calls('/devices/nearby')).calls.find((c) => Math.abs(Number(c.query.latitude) - 31.2285) < 0.001)
  // Fails with a clear message when no such call was made, before the next line reads
  // `located.query`.
  expect(!!located, 'a load around the converted position').toBe(true)
  expect(located.query.pageSize, 'page size').toBe('50')
  const markers = frame.locator('.device-marker')
  // Markers and sheet rows are separate elements, so both counts are read again until they agree;
  // the next check then fixes the number at 8.
  await eventually(async () => (await markers.count()) === (await rows.count()), { message: 'a marker per device' })
  expect(await markers.count(), 'markers').toBe(8)

  // A dispatched click reaches the marker even where another element overlaps it, which a real tap
  // at that point might not.
  await markers.first().dispatchEvent('click')
  const callout = frame.getByTestId('device-callout')
  await callout.waitFor({ state: 'visible', timeout: 5000 })
  const lines = (await callout.innerText()).split('\n').map((l) => l.trim())
  expect(lines.length, 'five callout lines').toBe(5)
  expect(lines[0], 'device line').toContain('设备: ')
  await callout.dispatchEvent('click')
  await ctx.waitRoute(page, '/pages/device/detail')
  await ctx.top(page).getByTestId('nav-back').click()
  await ctx.waitRoute(page, '/pages/device/map')

  // The map was opened directly and is the first page again after coming back from the device, so
  // its back button has nothing to return to and must open the home tab.
  await ctx.top(page).getByTestId('device-map-back').click()
  await ctx.waitRoute(page, HOME)
})

test('English texts on the home tab, the device list and the map', async (ctx) => {
  const page = await ctx.open(HOME, { locale: 'en', init: withLocationBridge })
  const frame = ctx.top(page)
  await waitCount(frame.getByTestId('home-device'), 5, 'devices')
  expect((await frame.getByTestId('nav-title').innerText()).trim(), 'title').toBe('Lumora')
  const home = await frame.innerText()
  // The frame's text was read once, after the devices were up, so the device labels "Idle" and
  // "Grooming" can be checked along with the fixed ones.
  for (const text of ['Pet Wash', 'Mall', 'Community', 'Activity', 'Book', 'Order', 'Nearby Devices', 'More ›', 'Idle', 'Grooming']) {
    expect(home, 'home').toContain(text)
  }
  expect(await frame.getByTestId('home-search').getAttribute('placeholder'), 'placeholder').toBe('Searching for Nearby Devices...')

  await frame.getByTestId('home-entry').first().click()
  await ctx.waitRoute(page, '/pages/device/list')
  const list = ctx.top(page)
  await waitCount(list.getByTestId('device-row'), 8, 'list rows')
  expect((await list.locator('[data-device-no="D004"] [data-testid="device-row-status"]').innerText()).trim(), 'closed').toBe('Closed')
  expect((await ctx.top(page).getByTestId('nav-title').innerText()).trim(), 'list title').toBe('Device List')
  await list.locator('[data-device-no="D003"]').click()
  await ctx.waitToast(page, 'This device is unavailable, please select an idle device')

  // The map without a browser position stays on its default centre, far from every device.
  await ctx.top(page).getByTestId('nav-back').click()
  await ctx.waitRoute(page, HOME)
  await ctx.top(page).getByTestId('home-more').click()
  await ctx.waitRoute(page, '/pages/device/map')
  const empty = ctx.top(page).getByTestId('device-map-empty')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'empty map').toContain('No Devices Nearby')
  expect((await ctx.top(page).getByTestId('nav-title').innerText()).trim(), 'map title').toBe('Device Map')
})

test('home: a keyword search is replaced by the plain nearby list after another tab and back', async (ctx) => {
  const page = await ctx.open(HOME, { userId: 1, init: withLocationBridge })
  const frame = ctx.top(page)
  // The count itself is kept, since the plain list has to come back with just as many devices.
  const all = await waitCount(frame.getByTestId('home-device'), 5, 'nearby devices')
  await frame.getByTestId('home-search').fill('外滩')
  await frame.getByTestId('home-search').press('Enter')
  // Three results differ from `all`, which is at least 5, so the later wait for `all` cannot pass
  // on a leftover search list.
  await eventually(async () => (await frame.getByTestId('home-device').count()) === 3, { message: 'search results' })

  await frame.getByTestId('tab-1').click()
  await ctx.waitRoute(page, '/pages/mall/index')
  await ctx.top(page).getByTestId('tab-0').click()
  await ctx.waitRoute(page, HOME)
  await eventually(async () => (await ctx.top(page).getByTestId('home-device').count()) === all, { message: 'plain list again' })
  const last = (await ctx.mock.calls('/devices/nearby')).calls.at(-1).query
  expect(last.keyword, 'no keyword on show').toBe(undefined)
  expect(Math.abs(Number(last.latitude) - 31.2285), 'around the stored position').toBeLessThan(0.001)
})

test('home: without a host bridge and with the position denied, devices load around (0, 0)', async (ctx) => {
  const page = await ctx.open(HOME, { init: withDeniedPosition })
  const empty = ctx.top(page).getByTestId('home-empty')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'empty text').toContain('暂无附近设备')
  const calls = (await ctx.mock.calls('/devices/nearby')).calls
  // The refusal must lead to one load, not to a first try and then a second one.
  expect(calls.length, 'one nearby read').toBe(1)
  expect([calls[0].query.latitude, calls[0].query.longitude], 'centre').toEqual(['0', '0'])
})

test('device list: an unknown position asks the host on every load, a known one never again', async (ctx) => {
  const page = await ctx.open('/pages/device/list', { userId: 1, init: withCountingBridge })
  const frame = ctx.top(page)
  await waitCount(frame.getByTestId('device-list-empty'), 1, 'nothing around (0, 0)')
  // Reads the counter from the page anew on each call.
  const hostRequests = () => page.evaluate(() => window.__hostRequests)
  expect(await hostRequests(), 'asked on open').toBe(1)
  expect((await ctx.mock.calls('/devices/nearby')).calls[0].query.latitude, 'stored (0, 0) used').toBe('0')

  // The host now has a fix: the next load asks again (the stored position is 0, 0) and keeps it.
  await page.evaluate(() => {
    // Changes the answer in the open page; the request made by the next pull picks it up.
    window.__hostAnswer = '31.2304,121.4737'
  })
  await pullDown(page)
  await waitCount(frame.getByTestId('device-row'), 1, 'devices around the fix')
  expect(await hostRequests(), 'asked again').toBe(2)

  const before = (await ctx.mock.calls('/devices/nearby')).count
  await pullDown(page)
  // The reload must have been sent before the counter is read again. An unchanged 2 would prove
  // nothing while the load had not yet started.
  await eventually(async () => (await ctx.mock.calls('/devices/nearby')).count === before + 1, { message: 'a reload' })
  expect(await hostRequests(), 'not asked with a known position').toBe(2)
  const last = (await ctx.mock.calls('/devices/nearby')).calls.at(-1).query
  expect(Math.abs(Number(last.latitude) - 31.2285), 'around the stored fix').toBeLessThan(0.001)
})

test('device map: a failed device request shows its toast, then the empty overlay', async (ctx) => {
  // The reply carries a non-zero code, and `times: 5` leaves room for the map to load more than
  // once and still fail.
  await ctx.mock.force({ method: 'GET', path: '/devices/nearby', code: 20001, message: 'boom', times: 5 })
  const page = await ctx.open('/pages/device/map', { init: withDeniedPosition })
  // Checked ahead of the overlay because a toast goes away by itself, while the overlay stays.
  await eventually(async () => (await ctx.toastText(page)).includes('加载设备失败'), { message: 'failure toast' })
  const empty = ctx.top(page).getByTestId('device-map-empty')
  await empty.waitFor({ state: 'visible', timeout: 5000 })
  expect(await empty.innerText(), 'empty overlay').toContain('附近暂无设备')
})
