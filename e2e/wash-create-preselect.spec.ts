// Wash create with a preselected package when loading the options fails: the
// preselection still runs, over the lists the page already holds.
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { acceptDisclaimer } from './helpers'

const CREATE = '/pages/wash/create'
const PAY = '/pages/wash/pay'

const petRow = (frame: Locator) => frame.locator('[data-testid="pet-row"][data-pet-id="102"]')

test('a failed reload still finds the preselected package in the lists held and opens pay', async ({ mock, open, top, waitRoute }) => {
  // Opened with a pet, the options load at once; back on the pet step, the reload fails.
  const page = await open(`${CREATE}?deviceNo=D001&packageId=101&petId=102`, { userId: 1 })
  const frame = top(page)
  await acceptDisclaimer(frame)
  await expect(frame.locator('[data-testid="package-row"][data-key="wash-101"]')).toBeVisible()
  await frame.getByTestId('create-prev').click()
  await mock.force({ method: 'GET', path: '/packages', code: 20001, message: 'boom', times: 1 })
  await petRow(frame).click()
  await waitRoute(page, PAY)
  expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('packageId=101')
})

test('a failed first load asks for a package on the package step', async ({ mock, open, top, topRoute, waitToast }) => {
  const page = await open(`${CREATE}?deviceNo=D001&packageId=101`, { userId: 1 })
  const frame = top(page)
  await acceptDisclaimer(frame)
  await mock.force({ method: 'GET', path: '/packages', code: 20001, message: 'boom', times: 1 })
  await petRow(frame).click()
  await waitToast(page, '请选择套餐')
  await expect(frame.getByTestId('step-1-num'), 'on the package step').toHaveText('✓')
  expect(await topRoute(page)).toBe(CREATE)
})
