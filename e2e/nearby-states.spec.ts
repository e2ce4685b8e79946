// What the nearby-device lists (home tab, device list) show when the read fails,
// when no position can be had, and while a pull-down reloads them; the device
// list opened alone (a reload, a shared link) without a host fix.
import { test, expect, withLocationBridge } from './fixtures'
import { pullDown, withDeniedPosition } from './helpers'

// The fixed point a search falls back to when neither the host nor the browser gives a position.
const FIXED = { latitude: 23.129163, longitude: 113.264435 }

// The browser's position: central Shanghai.
const withBrowserPosition = () => {
  // In browsers geolocation is a read-only accessor, so a plain assignment would not replace it.
  // An own property on navigator shadows the built-in one, and configurable allows it to be
  // defined again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (position: unknown) => void) {
        // The answer comes through a short timer because the real call is asynchronous too. There
        // is no failure path, so each request gets a position.
        setTimeout(() => ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10 } }), 20)
      },
      watchPosition: () => 0,
      clearWatch() {},
    },
  })
}

// The browser refuses the position until the test sets `window.__allowPosition`, then gives central Shanghai.
const withLatePosition = () => {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (position: unknown) => void, fail: (error: unknown) => void) {
        // The flag is read when the page asks, not when the timer fires 20 ms later. Setting it
        // changes only later requests, so a page that was already refused has to ask again. Until
        // then it is undefined, which counts as a refusal.
        const allowed = (window as unknown as { __allowPosition?: boolean }).__allowPosition
        // Code 1 is PERMISSION_DENIED in the Geolocation standard, the error for a user who says
        // no.
        setTimeout(() => (allowed ? ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10 } }) : fail({ code: 1 })), 20)
      },
      // No update is delivered from here, so the position can come only through getCurrentPosition
      // and its flag.
      watchPosition: () => 0,
      clearWatch() {},
    },
  })
}

const HOME = '/pages/index/index'
const LIST = '/pages/device/list'

const pages = [
  { name: 'home tab', route: HOME, row: 'home-device', failed: 'home-failed', location: 'home-location', count: 8 },
  { name: 'device list', route: LIST, row: 'device-row', failed: 'device-list-failed', location: 'device-list-location', count: 8 },
]

for (const p of pages) {
  test(`${p.name}: a failed read offers a retry that brings the devices`, async ({ mock, open, top }) => {
    // The failure has to be in place before the page opens, because the first read happens on
    // opening. It is limited to one use, so the retry further down gets the normal reply.
    await mock.force({ method: 'GET', path: '/devices/nearby', code: 20001, message: 'boom', times: 1 })
    const page = await open(p.route, { init: withLocationBridge })
    const frame = top(page)
    const failed = frame.getByTestId(p.failed)
    await expect(failed, 'load-failed state').toContainText('加载失败')
    // An absence check passes at once on a page that is still blank. It means something here only
    // because the failed state has already been seen.
    await expect(frame.getByText('暂无附近设备'), 'not "nothing nearby"').toHaveCount(0)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(frame.getByTestId(p.row), 'devices after the retry').toHaveCount(p.count)
    await expect(failed).toHaveCount(0)
  })

  test(`${p.name}: a refused position says that the position is needed`, async ({ open, top }) => {
    const page = await open(p.route, { init: withDeniedPosition })
    const frame = top(page)
    await expect(frame.getByTestId(p.location), 'position needed').toContainText('需要获取您的位置才能查找附近设备')
    await expect(frame.getByText('试试扩大搜索范围'), 'no search hint').toHaveCount(0)
    await expect(frame.getByTestId(p.location).getByRole('button', { name: '重试' })).toBeVisible()
  })

  test(`${p.name}: a pull-down keeps the rows on screen while it reloads`, async ({ mock, open, top }) => {
    const page = await open(p.route, { init: withLocationBridge })
    const frame = top(page)
    const rows = frame.getByTestId(p.row)
    await expect(rows).toHaveCount(p.count)
    // The baseline is taken after the rows are there, so the opening read is already counted.
    // Comparing with it, not with a fixed number, leaves open how many reads the opening needed.
    const before = (await mock.calls('/devices/nearby')).count
    // The 1500 ms delay keeps the reload pending while the rows and the loading text are checked.
    await mock.force({ method: 'GET', path: '/devices/nearby', delay: 1500, times: 1 })
    await pullDown(page)
    await expect.poll(async () => (await mock.calls('/devices/nearby')).count, { message: 'reload sent' }).toBe(before + 1)
    await expect(rows, 'rows while the reload runs').toHaveCount(p.count)
    await expect(frame.getByText('加载中...')).toHaveCount(0)
  })
}

test('English: the failed and position-needed states and their retry', async ({ mock, open, top }) => {
  await mock.force({ method: 'GET', path: '/devices/nearby', code: 20001, message: 'boom', times: 1 })
  const failing = await open(LIST, { locale: 'en', init: withLocationBridge })
  await expect(top(failing).getByTestId('device-list-failed')).toContainText('Load Failed')
  await expect(top(failing).getByRole('button', { name: 'Retry' })).toBeVisible()
  const denied = await open(HOME, { locale: 'en', init: withDeniedPosition })
  await expect(top(denied).getByTestId('home-location')).toContainText('Your location is needed')
})

// Opened straight from a link (a reload, a shared link): the store holds no position yet.
const alone = [
  { name: 'the browser position', init: withBrowserPosition, rows: 8, centre: 31.2304, distances: true },
  { name: 'the fixed point when the position is refused', init: withDeniedPosition, rows: 1, centre: FIXED.latitude, distances: false },
]

for (const c of alone) {
  test(`device list opened alone with no host fix searches around ${c.name}`, async ({ mock, open, top }) => {
    // One device near the fixed point, so that a list around it has something to show.
    await mock.post('/__mock/devices/D101', { latitude: FIXED.latitude + 0.01, longitude: FIXED.longitude + 0.01 })
    const page = await open(LIST, { init: c.init })
    const frame = top(page)
    await expect(frame.getByTestId('device-row'), 'devices listed').toHaveCount(c.rows)
    await expect(frame.getByTestId('device-list-location')).toHaveCount(0)
    // The last call is the one that counts if the page searched more than once. Query values are
    // text, hence Number. Four digits allow a difference below 0.00005 degrees, which easily
    // separates 31.2304 from 23.129163.
    const query = (await mock.calls('/devices/nearby')).calls.at(-1)!.query
    expect(Number(query.latitude), 'search centre').toBeCloseTo(c.centre, 4)
    await expect(frame.locator('.device-list__distance'), "distances only from the user's own position").toHaveCount(
      c.distances ? c.rows : 0,
    )
  })
}

test('device list: a retry after a refused position asks the browser again and lists the devices around it', async ({ open, top }) => {
  const page = await open(LIST, { init: withLatePosition })
  const frame = top(page)
  const needed = frame.getByTestId('device-list-location')
  // Unlike the test above, no device is moved near the fixed point here, so the fallback search
  // has nothing to list and the page asks for the position instead.
  await expect(needed, 'nothing near the fixed point: the position is needed').toContainText('需要获取您的位置才能查找附近设备')
  // Set in the running page without a reload, so it is the retry button that has to make the new
  // position request.
  await page.evaluate(() => ((window as unknown as { __allowPosition: boolean }).__allowPosition = true))
  await needed.getByRole('button', { name: '重试' }).click()
  await expect(frame.getByTestId('device-row'), 'devices around the browser position').toHaveCount(8)
})
