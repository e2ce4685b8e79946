// Memory over a deep page stack: ten pages held at once stay light, and going
// back frees what the popped pages held (no page, timer or listener lingers).
import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const MB = 1024 * 1024

interface Counters {
  heap: number
  nodes: number
  listeners: number
}

/** After a full collection: the JS heap in use, the DOM nodes and the JS event listeners alive. */
async function measure(cdp: CDPSession): Promise<Counters> {
  const heap = await usedHeap(cdp)
  const { nodes, jsEventListeners } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heap, nodes, listeners: jsEventListeners }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Two collections: the first may only finalise what the second frees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

const depth = (page: Page) => page.locator('section.page-frame').count()

test('a full stack of pages stays under 10 MB of heap, and going back frees it', async ({ open, top, waitRoute }) => {
  test.setTimeout(90_000)
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  await expect(top(page).getByTestId('device-name')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  // A device and its merchant link to each other: tap deeper, step by step.
  const deeper = async (tap: number) => {
    if (tap % 2 === 1) {
      await top(page).getByTestId('device-merchant').click()
      await waitRoute(page, '/pages/merchant/index')
    } else {
      await top(page).getByTestId('merchant-devices').getByRole('button').first().click()
      await waitRoute(page, '/pages/device/detail')
    }
  }
  const backToFirst = async () => {
    while ((await depth(page)) > 1) {
      const before = await depth(page)
      await top(page).getByTestId('nav-back').click()
      await expect.poll(() => depth(page)).toBe(before - 1)
    }
    await page.waitForLoadState('networkidle')
  }
  // One trip first, so the code of both pages is loaded before measuring.
  await deeper(1)
  await deeper(2)
  await backToFirst()
  const base = await measure(cdp)

  const fullStack = async () => {
    for (let tap = 1; (await depth(page)) < 10; tap++) await deeper(tap)
    await page.waitForLoadState('networkidle')
    return measure(cdp)
  }
  const full = await fullStack()
  await backToFirst()
  const after = await measure(cdp)
  await fullStack()
  await backToFirst()
  const again = await measure(cdp)
  const mb = (n: number) => (n / MB).toFixed(2)
  console.log([base, full, after, again].map((c) => `${mb(c.heap)} MB, ${c.nodes} nodes, ${c.listeners} listeners`).join(' → '))
  expect(full.heap / MB, 'heap with ten pages (MB)').toBeLessThan(10)
  // The popped pages' DOM and listeners are gone, trip after trip. The heap
  // returns to where it was but for the engine's own caches (compiled code,
  // resource timings), which level off.
  for (const [name, c] of [
    ['after one trip', after],
    ['after two trips', again],
  ] as const) {
    expect(c.nodes, `DOM nodes ${name}`).toBeLessThanOrEqual(base.nodes + 50)
    expect(c.listeners, `listeners ${name}`).toBeLessThanOrEqual(base.listeners + 5)
    expect((c.heap - base.heap) / MB, `heap kept ${name} (MB)`).toBeLessThan(1)
  }
})
