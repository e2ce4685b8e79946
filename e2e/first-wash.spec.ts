// A new user's first wash: without cards the package step offers a top-up
// package first, and ordering the wash with it goes on to payment.
import { test, expect } from './fixtures'
import { acceptDisclaimer } from './helpers'

test('a user without cards orders a wash with the first package offered and pays on the sheet', async ({ mock, open, top, waitRoute }) => {
  // The pet is created through the API so that its id is known and its row can be picked below.
  const pet = await mock.api('POST', '/pets', { userId: 3, body: { name: '团子', species: 'dog', breed: '柴犬', weight: 6, gender: 1 } })
  expect(pet.code, 'pet added').toBe(0)

  const page = await open('/pages/wash/create?deviceNo=D001', { userId: 3 })
  let frame = top(page)
  await acceptDisclaimer(frame)
  await frame.locator(`[data-testid="pet-row"][data-pet-id="${pet.data.id}"]`).click()
  // Nothing has been clicked in the package list yet, so this is the page's own preselection.
  const first = frame.locator('[data-testid="package-row"][data-selected="true"]')
  await expect(first, 'the first choice is a top-up package').toHaveAttribute('data-key', 'recharge-104')
  await frame.getByTestId('create-next').click()
  await waitRoute(page, '/pages/wash/pay')

  frame = top(page)
  await expect(frame.getByTestId('pay-package')).toHaveText('10次洗护卡')
  await expect(frame.getByTestId('pay-amount')).toHaveText('¥199.00')
  await frame.getByTestId('pay-submit').click()
  await page.getByTestId('payment-sheet').waitFor()
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, '/pages/wash/progress', 15_000)
  const orders = await mock.calls('/orders/wash')
  expect(orders.count, 'one order').toBe(1)
  // The order number exists only in the hash route: `#/pages/wash/progress?orderNo=WO12` gives
  // WO12. Decoding first lets an encoded route match too.
  const orderNo = decodeURIComponent(await page.evaluate(() => location.hash)).match(/orderNo=(WO[0-9A-Za-z]+)/)?.[1]
  const state = await mock.get(`/__mock/wash/${orderNo}`)
  // Asks the service itself, so payment is proven by the stored order and not just by the page
  // having moved on.
  expect(state.order.status, 'paid').toBe(1)
  expect(state.order.amount, 'priced at the package').toBe('199.00')
})
