// What the app does at launch with the entry it was opened from: a scanned or
// shared entry opens its page and is never taken as a referral code, a
// referral scene is bound once, and an unusable active order raises no dialog.
import { test, expect, toasts } from './fixtures'
import { typeInto } from './helpers'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'

const ENTRY_SCENES = [
  ['a scanned device', 'device_no%3DD001'],
  ['a shared product', 'product_15'],
  ['a shared post', 'post_42'],
  ['a shared merchant', 'merchant_3'],
] as const

for (const [name, scene] of ENTRY_SCENES) {
  test(`signed in, opened from ${name}: nothing is bound and no refusal shows`, async ({ mock, open }) => {
    const page = await open(`${HOME}?scene=${scene}`, { userId: 1 })
    // The launch steps have run once the active-order check (800 ms after them) is made.
    await expect.poll(async () => (await mock.calls('/orders/wash/active')).count, { timeout: 5000 }).toBeGreaterThan(0)
    expect((await mock.calls('/distribution/bind')).count, 'no referral bind').toBe(0)
    await expect(toasts(page), 'no toast').toHaveCount(0)
  })
}

test('a referral scene is bound once for a signed-in user', async ({ mock, open }) => {
  const page = await open(`${HOME}?scene=U1002`, { userId: 1 })
  await expect.poll(async () => (await mock.calls('/distribution/bind')).count, { timeout: 5000 }).toBe(1)
  await expect(toasts(page), 'no refusal').toHaveCount(0)
})

test('a login started from a scanned device says it succeeded and binds nothing', async ({ mock, open, top, waitRoute, waitToast }) => {
  const page = await open(`${LOGIN}?scene=device_no%3DD001`)
  const frame = top(page)
  await typeInto(frame.getByTestId('login-phone'), '13800000003')
  await typeInto(frame.getByTestId('login-code'), '123456')
  await frame.getByTestId('login-agree').click()
  await frame.getByTestId('login-submit').click()
  await waitToast(page, '登录成功')
  await waitRoute(page, HOME)
  expect((await mock.calls('/distribution/bind')).count, 'no referral bind').toBe(0)
})

test('an active order with an unusable number raises no dialog; a usable one does', async ({ dialog, mock, open, waitRoute }) => {
  await mock.force({ method: 'GET', path: '/orders/wash/active', body: { code: 0, message: '', data: { order_no: 'WO1&x=<y>' } } })
  const page = await open(HOME, { userId: 2 })
  await expect.poll(async () => (await mock.calls('/orders/wash/active')).count, { timeout: 5000 }).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  await expect(dialog(page), 'no dialog').toHaveCount(0)

  // User 2 has a wash under way: the dialog opens it.
  const again = await open(HOME, { userId: 2 })
  await dialog(again).getByTestId('modal-confirm').click({ timeout: 8000 })
  await waitRoute(again, '/pages/wash/progress')
})
