// A phone set to UTC, eight hours from the service's clock: a stay the service
// bills is billed on screen too, and taking the pet out leads to its payment.
import { test, expect, type MockClient } from './fixtures'
import { seedWashOrder } from './helpers'

test.use({ timezoneId: 'UTC' })

const PROGRESS = '/pages/wash/progress'
const PAY = '/pages/wash/detention-pay'

const takePetPosts = async (mock: MockClient, no: string): Promise<number> =>
  (await mock.calls(`/orders/wash/${no}/take-pet`)).calls.filter((c: { method: string }) => c.method === 'POST').length

test('a stay of 20 minutes is billed on a UTC phone, and taking the pet opens detention pay', async ({ mock, open, top, waitRoute }) => {
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 20 * 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  expect(await page.evaluate(() => new Date().getTimezoneOffset()), 'phone on UTC').toBe(0)
  const frame = top(page)
  await frame.getByTestId('detention-card').waitFor()
  await expect(frame.getByTestId('detention-badge'), 'billed').toHaveText('计费中')
  await expect(frame.getByTestId('detention-time'), 'twenty minutes, not hours').toHaveText(/^2\d:\d\d$/)
  const fee = (await frame.getByTestId('detention-fee').innerText()).trim()
  expect(/^¥\d+\.\d\d$/.test(fee) && Number(fee.slice(1)) > 0, `fee ${fee}`).toBe(true)

  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-confirm').click()
  await waitRoute(page, PAY)
  expect(decodeURIComponent(await page.evaluate(() => location.hash)), 'pay query').toContain(`orderNo=${no}&mode=takepet`)
  expect(await takePetPosts(mock, no), 'no take-pet before paying').toBe(0)
})

test('a take-pet refused because the fee fell due since the last read opens detention pay', async ({ mock, open, top, waitRoute }) => {
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-badge'), 'free at first').toHaveText('免费中')
  // The page's first reads are all in (a slow run may still have one under way).
  await page.waitForLoadState('networkidle')
  // The stay began 20 minutes earlier now; the page has not read it again yet.
  await mock.post(`/__mock/wash/${no}/advance`, { seconds: 1200 })

  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-confirm').click()
  await waitRoute(page, PAY)
  expect(decodeURIComponent(await page.evaluate(() => location.hash)), 'pay mode').toContain('mode=takepet')
  expect(await takePetPosts(mock, no), 'the refused command').toBe(1)
})
