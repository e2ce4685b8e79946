// Evaluating a finished wash, the activity list and detail, registering pets for free and paid
// activities (the pages take no payment), my registrations and cancelling, and both languages.
import { test, expect, type MockClient } from './fixtures'
import { chooseFromAlbum, declineActiveWashWhenOffered, expectReadable } from './helpers'

/**
 * These routes carry no query, so the same constant serves for opening a page with parameters
 * added and for recognising it afterwards, where only the path is compared.
 */
const SUBMIT = '/pages/evaluation/submit'
const LIST = '/pages/activity/list'
const DETAIL = '/pages/activity/detail'
const REGISTER = '/pages/activity/register'
const MINE = '/pages/activity/my-registrations'

/** A read of the service as the given user. */
async function serviceGet(mock: MockClient, userId: number, path: string) {
  // Returns only the `data` part of the reply. The tests use it to check what the service has
  // stored, independently of what the page shows.
  return (await mock.api('GET', path, { userId })).data
}

/** Every call the service saw whose path starts with `prefix`. */
async function callsUnder(mock: MockClient, prefix: string) {
  // Matches by prefix, so it also finds paths that go on with an id or a further segment, such as
  // `/evaluations/check/wash/1004` for `/evaluations`.
  return (await mock.calls()).calls.filter((c) => c.path.startsWith(prefix))
}

test('evaluate a finished wash with two photos and the reward, then the order shows as evaluated', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
  toastsGone,
}) => {
  // Order 1004 must start without an evaluation, because this test creates it and later relies on
  // it being there.
  const page = await open(`${SUBMIT}?orderType=wash&orderId=1004&orderNo=WO202406010004`, { userId: 1 })
  const form = top(page)
  await expect(form.getByTestId('evaluation-reward')).toHaveText('🎁 填写完成可获得20积分，可用于消费/兑换')
  await expect(form.getByTestId('evaluation-order')).toContainText('WO202406010004')

  await form.getByTestId('evaluation-submit').click()
  await waitToast(page, '请选择综合评分')
  // Read after the toast, when the tap has been handled. The form asks `/evaluations/check/...` on
  // opening, yet zero is expected here, so the filter of `mock.calls` has to match the whole path
  // and not a prefix.
  expect((await mock.calls('/evaluations')).count, 'nothing sent without the overall rating').toBe(0)

  // Star 3 then star 1 leaves 1; a sub-rating set, others left unrated.
  await form.getByTestId('star-star-3').click()
  await form.getByTestId('star-star-1').click()
  await expect(form.getByTestId('rating-star').getByTestId('rating-value')).toHaveText('1分')
  await form.getByTestId('star-guide_rating-4').click()
  // An unrated item shows the prompt instead of a number. It is still sent, as 0, which the stored
  // record below confirms for `environment_rating`.
  await expect(form.getByTestId('rating-environment_rating').getByTestId('rating-value')).toHaveText('请评分')
  await form.getByTestId('evaluation-content').fill('洗得很干净')
  // The text just entered has five characters, hence 5 of 500.
  await expect(form.getByTestId('evaluation-count')).toHaveText('5/500')

  await form.getByTestId('evaluation-add-photo').click()
  await chooseFromAlbum(page, ['a.png', 'b.png'])
  await expect(form.getByTestId('evaluation-photo')).toHaveCount(2)
  // Waits until earlier messages are gone, so that the one awaited after the submit appears on a
  // screen without older toasts.
  await toastsGone(page)

  // Two quick taps send one evaluation.
  await form.getByTestId('evaluation-submit').click()
  // `force` skips Playwright's wait for an enabled button. Without it the second click would be
  // held back while the button is disabled and would not be a quick double tap at all.
  await form.getByTestId('evaluation-submit').click({ force: true })
  await waitToast(page, '评价提交成功！获得20积分')
  // Has to be checked before the redirect awaited next, as the form is no longer the top page
  // afterwards.
  await expect(form.getByTestId('evaluation-submit'), 'stays disabled after success').toBeDisabled()
  await waitRoute(page, '/pages/evaluation/my')
  // Keeping only POST leaves out reads of the same path, which would otherwise raise the count.
  expect(
    (await mock.calls('/evaluations')).calls.filter((c) => c.method === 'POST'),
    'one creation',
  ).toHaveLength(1)

  // Asks the service whether it kept the evaluation. The expected values trace the taps: overall 1
  // from the last star tapped, guide 4, environment 0 because it was left alone, and two images.
  const check = await serviceGet(mock, 1, '/evaluations/check/wash/1004')
  expect(check.evaluated).toBe(true)
  expect(check.evaluation).toMatchObject({ star: 1, guide_rating: 4, environment_rating: 0, content: '洗得很干净' })
  expect(check.evaluation.images).toHaveLength(2)

  // A second visit, alone on the stack: the evaluated card, whose back switches to the user tab.
  const again = await open(`${SUBMIT}?orderType=wash&orderId=1004&orderNo=WO202406010004`, { userId: 1 })
  await expect(top(again).getByTestId('evaluation-done')).toContainText('您已评价过此订单')
  await expect(top(again).getByTestId('evaluation-submit')).toHaveCount(0)
  await top(again).getByTestId('evaluation-back').click()
  await waitRoute(again, '/pages/user/index')
})

test('photos: submit waits for uploads, a failed upload is skipped, six at most', async ({ mock, open, top, waitToast }) => {
  const page = await open(`${SUBMIT}?orderType=wash&orderId=1004`, { userId: 1 })
  const form = top(page)
  // Returns once the files are chosen, without waiting for their uploads, which lets the caller
  // look at the form while they run. The names start at `p0.png` on every call, so later picks
  // repeat earlier names; the counts below expect these to be kept as separate photos.
  const pick = async (count: number) => {
    await form.getByTestId('evaluation-add-photo').click()
    await chooseFromAlbum(
      page,
      Array.from({ length: count }, (_, i) => `p${i}.png`),
    )
  }
  await form.getByTestId('star-star-5').click()

  // The delay holds an upload open for 1.5 seconds; an instant reply could be over before the
  // disabled button is seen.
  await mock.force({ method: 'POST', path: '/upload', delay: 1500 })
  await pick(2)
  // A missing rating does not disable this button (the test above taps it and gets a message), so
  // what disables it here is the upload. It must become usable again once both photos are in.
  await expect(form.getByTestId('evaluation-submit'), 'disabled while uploading').toBeDisabled()
  await expect(form.getByTestId('evaluation-photo')).toHaveCount(2)
  await expect(form.getByTestId('evaluation-submit')).toBeEnabled()

  // One of four fails: the other three are kept, and the upload shows its own message.
  await mock.post('/__mock/force', { method: 'POST', path: '/upload', code: 50000, message: '存储空间不足' })
  await pick(4)
  await waitToast(page, '存储空间不足')
  // The forced error is used up by a single upload: 2 photos kept before, plus 4 picked, minus 1
  // refused, makes 5.
  await expect(form.getByTestId('evaluation-photo')).toHaveCount(5)

  await pick(1)
  // 5 plus 1 reaches the limit of six, and the add tile disappears. Removing one brings the count
  // back to 5 and the tile with it.
  await expect(form.getByTestId('evaluation-photo')).toHaveCount(6)
  await expect(form.getByTestId('evaluation-add-photo'), 'no add tile at six').toHaveCount(0)
  // A tap on a tile removes that photo.
  await form.getByTestId('evaluation-photo').first().click()
  await expect(form.getByTestId('evaluation-photo')).toHaveCount(5)
  await expect(form.getByTestId('evaluation-add-photo')).toBeVisible()
})

test('an order type or id from outside never reaches another path', async ({ mock, open, top }) => {
  // The parameter decodes to `../x`, which would climb out of the evaluations path if it were
  // placed in a request as it stands.
  const page = await open(`${SUBMIT}?orderType=..%2Fx&orderId=1004`, { userId: 1 })
  await expect(top(page).getByTestId('evaluation-submit')).toBeVisible()
  // This id decodes to `7/../../user`. The type is a valid one here, so the id alone has to stop
  // the request.
  const odd = await open(`${SUBMIT}?orderType=mall&orderId=7%2F..%2F..%2Fuser`, { userId: 1 })
  await expect(top(odd).getByTestId('evaluation-submit')).toBeVisible()
  // Both forms are visible by now. The comparison is with the complete list, so it shows that the
  // first page made one request, under the fallback type `wash`, and that the second made none.
  const paths = (await callsUnder(mock, '/evaluations')).map((c) => c.path)
  expect(paths, 'the bad type counts as wash; a bad id asks nothing').toEqual(['/evaluations/check/wash/1004'])

  // Without an order id the form submits order 0, which the service refuses with its message.
  const none = await open(SUBMIT, { userId: 1 })
  await top(none).getByTestId('star-star-5').click()
  await top(none).getByTestId('evaluation-submit').click()
  // After the refusal the button can be used again, so the user may retry; after a successful
  // submit it stays disabled.
  await expect(top(none).getByTestId('evaluation-submit')).toBeEnabled()
  // The refused request is counted too, since the service records what it receives. The two forms
  // opened earlier were not submitted, so the one POST belongs to this form.
  expect((await mock.calls('/evaluations')).calls.filter((c) => c.method === 'POST')).toHaveLength(1)
})

test('activity list: tabs, trimmed search, three pages to the end', async ({ mock, open, top }) => {
  const page = await open(LIST, { userId: 1 })
  const list = top(page)
  const cards = list.getByTestId('activity-card')
  // The first page of results, which matches the `page_size` of 10 checked at the end of the test.
  await expect(cards).toHaveCount(10)
  await expect(list.locator('[data-testid="activity-card"][data-id="1"] [data-testid="activity-fee"]')).toHaveText('免费')
  await expect(list.locator('[data-testid="activity-card"][data-id="2"] [data-testid="activity-fee"]')).toHaveText('¥30.00')
  await expect(list.locator('[data-testid="activity-card"][data-id="3"] [data-testid="activity-count"]')).toHaveText('20/20人报名')

  // Bringing the last card into view makes the list ask for its next page: 10, then 20, then 23
  // cards. The limit of four passes ends the loop if the list stops growing, and the count after
  // it then reports the failure.
  for (let i = 0; i < 4 && (await cards.count()) < 23; i++) {
    await cards.last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(cards).toHaveCount(23)
  await expect(list.getByTestId('paged-list-finished')).toHaveText('— 没有更多了 —')

  await list.getByTestId('activity-tab-3').click()
  // Makes sure the tab has cards at all, because the next check, that no status tag says anything
  // but ended, would also hold for an empty list.
  await expect(cards.first()).toBeVisible()
  await expect(list.getByTestId('status-tag').filter({ hasNotText: '已结束' })).toHaveCount(0)
  await list.getByTestId('activity-tab-all').click()
  // The spaces around the word are deliberate: the last recorded query below must hold the word
  // without them.
  await list.getByTestId('activity-search').fill('  运动会  ')
  await list.getByTestId('activity-search').press('Enter')
  await expect(cards).toHaveCount(2)

  // The calls are in the order they were made: three pages of the full list, then the ended tab,
  // the all tab and the search. The checks below depend on that order.
  const queries = (await mock.calls('/activities')).calls.map((c) => c.query)
  expect(
    queries.every((q) => q.page_size === '10'),
    'page_size 10',
  ).toBe(true)
  expect(queries.map((q) => q.page).slice(0, 3)).toEqual(['1', '2', '3'])
  expect(
    queries.find((q) => q.status === '3'),
    'ended tab',
  ).toBeTruthy()
  // The all tab sends no `status` at all instead of an empty one, so of all these requests only
  // the ended tab's carries the field.
  expect(queries.filter((q) => q.status !== undefined).map((q) => q.status)).toEqual(['3'])
  // Comparing the whole object shows that a new search starts again at page 1 and that the status
  // of the tab visited earlier is not carried along.
  expect(queries.at(-1), 'the word alone, no status').toEqual({ page: '1', page_size: '10', keyword: '运动会' })
})

test('a full activity and one whose sign-up ended cannot be registered; one without bounds can', async ({ open, top }) => {
  // Activities 4 and 5 have the same label, but only 5 can be registered for, so the label and the
  // enabled state need separate checks. `as const` keeps each row a tuple, which gives `id`,
  // `label` and `enabled` their own types.
  for (const [id, label, enabled] of [
    [3, '报名已满', false],
    [4, '立即报名', false],
    [6, '活动未开始', false],
    [8, '活动已结束', false],
    [5, '立即报名', true],
  ] as const) {
    const page = await open(`${DETAIL}?id=${id}`, { userId: 1 })
    const button = top(page).getByTestId('activity-register')
    await expect(button, `activity ${id}`).toHaveText(label)
    if (enabled) await expect(button).toBeEnabled()
    else await expect(button).toBeDisabled()
    // Each pass opens a page of its own, so it is closed before the next one.
    await page.close()
  }
})

test('register pets for a free and a paid activity, then cancel one registration', async ({
  mock,
  open,
  top,
  dialog,
  waitRoute,
  waitToast,
  toastsGone,
}) => {
  // Free, from the list: the gallery, the description as text, the button.
  const page = await open(LIST, { userId: 1 })
  // The card is picked by activity id and not by position, so the order of the list does not
  // matter.
  await top(page).locator('[data-testid="activity-card"][data-id="1"]').click()
  await waitRoute(page, DETAIL)
  let frame = top(page)
  await expect(frame.getByTestId('activity-gallery')).toHaveAttribute('data-count', '3')
  await expect(frame.getByTestId('activity-description')).toContainText('<img src=x')
  // The markup in the description must appear as characters only. A flag set on `window` would
  // mean that some of it had run as code.
  expect(await page.evaluate(() => (window as unknown as { __activityHtmlRan?: boolean }).__activityHtmlRan)).toBeFalsy()
  await frame.getByTestId('activity-register').click()
  await waitRoute(page, REGISTER)
  frame = top(page)
  const submit = frame.getByTestId('register-submit')
  // The fee "0.00" counts as present on this button.
  await expect(submit).toHaveText('确认报名 ¥0.00')
  // The button is disabled until a pet is chosen, even though the activity itself is open for
  // registration.
  await expect(submit, 'no pet chosen yet').toBeDisabled()
  await frame.locator('[data-testid="register-pet"][data-pet-id="101"]').click()
  await submit.click()
  // A forced second tap goes through even if the first has already disabled the button; the count
  // below shows that it sends nothing more.
  await submit.click({ force: true })
  await waitToast(page, '报名成功')
  await waitRoute(page, MINE)
  // The service, not the screen, tells whether the double tap registered twice.
  expect((await callsUnder(mock, '/activities/1/register')).length, 'one registration').toBe(1)
  await expect(top(page).getByTestId('registration-card').first()).toContainText('周末宠物聚会')
  await expect(top(page).getByTestId('registration-card').first().getByTestId('status-tag')).toHaveText('已报名')
  // The success message has to disappear before the paid part begins, which waits for a different
  // toast.
  await toastsGone(page)

  // With a fee: registered awaiting payment, and the page takes no payment.
  const paid = await open(`${DETAIL}?id=2`, { userId: 1 })
  await top(paid).getByTestId('activity-register').click()
  await waitRoute(paid, REGISTER)
  frame = top(paid)
  await expect(frame.getByTestId('register-submit')).toHaveText('确认报名 ¥30.00')
  await frame.locator('[data-testid="register-pet"][data-pet-id="102"]').click()
  await frame.getByTestId('register-submit').click()
  await waitToast(paid, '报名已提交，请完成支付')
  await waitRoute(paid, MINE)
  // Checked on both sides: no payment sheet on the screen, and no payment request at the service.
  expect(await paid.getByTestId('payment-sheet').count(), 'no platform payment').toBe(0)
  expect((await mock.calls('/payment/pay')).count, 'no payment request').toBe(0)
  // The new row's id is not known in advance, so it is looked up by activity in the service's own
  // list and then used to address the card on the page.
  const mineRows = (await serviceGet(mock, 1, '/activities/registrations/mine?page=1&page_size=20')).list
  const photo = mineRows.find((r: { activity_id: number }) => r.activity_id === 2)
  // Status 0 stands for awaiting payment, and the fee is text with two decimals, `30.00`, not a
  // number. Pet 102, tapped above, comes back by its name.
  expect(photo, 'awaiting payment').toMatchObject({ status: 0, fee: '30.00', pet_name: '咪咪' })
  expect((await callsUnder(mock, '/activities/2/register')).length).toBe(1)
  await expect(top(paid).locator(`[data-testid="registration-card"][data-id="${photo.id}"] [data-testid="status-tag"]`)).toHaveText(
    '待支付',
  )
  await toastsGone(paid)

  // Cancel it from the list.
  const mine = top(paid)
  const card = mine.locator(`[data-testid="registration-card"][data-id="${photo.id}"]`)
  await card.getByTestId('registration-cancel').click()
  // The dialog must name the activity, so the user can see which registration is about to be
  // cancelled.
  await expect(dialog(paid)).toContainText('确定取消报名「萌宠摄影大赛」吗？')
  await dialog(paid).getByTestId('modal-confirm').click()
  await waitToast(paid, '已取消')
  await expect(card).toHaveCount(0)
  // The card has left the list, so the final state is read from the service by id: 3 after a
  // cancel, where it was 0 before.
  expect((await serviceGet(mock, 1, `/activities/registrations/${photo.id}`)).status).toBe(3)
  // Rows finished or cancelled offer no cancel; the one without a pet has no pet line.
  for (const status of ['2', '3']) {
    await expect(
      mine.locator(`[data-testid="registration-card"][data-status="${status}"] [data-testid="registration-cancel"]`),
    ).toHaveCount(0)
  }
})

test('a refused registration keeps the page with its choice', async ({ mock, open, top, waitToast }) => {
  // The pet is registered already (from another device): the service's message, and the page stays usable.
  await mock.api('POST', '/activities/5/register', { userId: 1, body: { pet_id: 101 } })
  // The registration made just above has to exist before the page submits, as it is what makes the
  // service refuse this one.
  const page = await open(`${REGISTER}?id=5`, { userId: 1 })
  const frame = top(page)
  // Activity 5 gets the free wording without an amount, unlike activity 1, whose fee of `0.00` is
  // shown as ¥0.00.
  await expect(frame.getByTestId('register-submit')).toHaveText('免费报名')
  await frame.locator('[data-testid="register-pet"][data-pet-id="101"]').click()
  await frame.getByTestId('register-submit').click()
  await waitToast(page, '该宠物已报名此活动')
  // A refusal must leave the form ready for another try: the button enabled, the route unchanged
  // and the pet still selected, so the user can pick a different one without starting over.
  await expect(frame.getByTestId('register-submit')).toBeEnabled()
  expect(await page.evaluate(() => location.hash)).toContain(REGISTER)
  await expect(frame.locator('[data-testid="register-pet"][data-pet-id="101"]')).toHaveAttribute('aria-checked', 'true')
})

test.describe('the reply status alone decides the registration toast, then my registrations', () => {
  // Only a status of 1, as a number or as text, counts as registered. Anything else, even a reply
  // without a status, is announced as awaiting payment. The third row shows that an id and an
  // order number do not change that.
  for (const [name, data, toast] of [
    ['status 1 without id or order number', { status: 1 }, '报名成功'],
    ['status "1" as text', { status: '1' }, '报名成功'],
    ['status 0 with an order number', { id: 99, order_no: 'AR2027010100099', status: 0 }, '报名已提交，请完成支付'],
    ['no status', {}, '报名已提交，请完成支付'],
  ] as const) {
    test(name, async ({ mock, open, top, topRoute, waitRoute, waitToast }) => {
      // Forces the complete reply, so the toast can only come from the `data` of the current row.
      await mock.force({ method: 'POST', path: '/activities/2/register', body: { code: 0, message: 'success', data } })
      const page = await open(`${REGISTER}?id=2`, { userId: 1 })
      await top(page).locator('[data-testid="register-pet"][data-pet-id="103"]').click()
      await top(page).getByTestId('register-submit').click()
      await waitToast(page, toast)
      const shown = Date.now()
      // 900 ms is well inside the 1.5 second delay, which leaves room for the time it takes to
      // notice the toast. The page must still be the registration form at this point.
      await page.waitForTimeout(900)
      expect(await topRoute(page), 'still there before 1.5 s').toContain(REGISTER)
      await waitRoute(page, MINE)
      expect(Date.now() - shown, 'about 1.5 s later').toBeGreaterThan(900)
      expect((await mock.calls('/payment/pay')).count, 'no payment').toBe(0)
      expect(await page.getByTestId('payment-sheet').count()).toBe(0)
    })
  }
})

test.describe('a registration page that cannot register', () => {
  // Two ways to end up without a pet to choose: the read fails for user 1, who does have pets, or
  // it succeeds for user 3, who has none.
  for (const [name, userId, failPets] of [
    ['the pets fail to load', 1, true],
    ['the user has no pets', 3, false],
  ] as const) {
    test(name, async ({ mock, open, top, waitToast }) => {
      // Must be set before the page opens, because the pets are read while it loads.
      if (failPets) await mock.force({ method: 'GET', path: '/pets', code: 50000, message: '服务繁忙' })
      const page = await open(`${REGISTER}?id=5`, { userId })
      const frame = top(page)
      if (failPets) {
        await waitToast(page, '加载失败')
        // The failed pet read takes the activity with it: not even the title is shown, so the page
        // is not left half filled.
        await expect(frame.getByTestId('register-title'), 'no activity kept').toHaveCount(0)
      } else {
        await expect(frame.getByTestId('register-no-pets')).toContainText('暂无宠物档案')
        await expect(frame.getByTestId('register-no-pets')).toContainText('请先在宠物档案中添加宠物')
      }
      // Both cases end with the same label, so the button falls back to the free wording even when
      // no activity is kept. It is disabled because there is no pet to register.
      await expect(frame.getByTestId('register-submit')).toHaveText('免费报名')
      await expect(frame.getByTestId('register-submit')).toBeDisabled()
    })
  }
})

test('leaving the registration page during its delay stops the redirect', async ({ mock, open, top, topRoute, waitRoute, waitToast }) => {
  const page = await open(`${DETAIL}?id=5`, { userId: 1 })
  await top(page).getByTestId('activity-register').click()
  await waitRoute(page, REGISTER)
  await top(page).locator('[data-testid="register-pet"][data-pet-id="103"]').click()
  await top(page).getByTestId('register-submit').click()
  await waitToast(page, '报名成功')
  // Goes back right after the toast, while the timer for the redirect is still running.
  await page.goBack()
  await waitRoute(page, DETAIL)
  // Two seconds outlast the 1.5 second delay, so a redirect that had not been stopped would have
  // happened by now.
  await page.waitForTimeout(2000)
  expect(await topRoute(page), 'still on the detail').toContain(DETAIL)
  // A second sign beside the route: opening the registrations would have read this list from the
  // service.
  expect((await callsUnder(mock, '/activities/registrations/mine')).length, 'my registrations never opened').toBe(0)
})

test('registration detail: reads the record, takes no payment, cancels and goes back', async ({
  mock,
  open,
  top,
  dialog,
  waitRoute,
  waitToast,
}) => {
  const rows = (await serviceGet(mock, 1, '/activities/registrations/mine?page=1&page_size=20')).list
  // Picks the row by its state and fee, so the test does not depend on a particular seeded id.
  const unpaid = rows.find((r: { status: number; fee: string }) => r.status === 0 && r.fee === '30.00')
  const page = await open(MINE, { userId: 1 })
  // Clicks the main part of the card, because the card also holds the cancel button, which does
  // something else.
  await top(page).locator(`[data-testid="registration-card"][data-id="${unpaid.id}"] .card__main`).click()
  await waitRoute(page, '/pages/activity/registration-detail')
  const detail = top(page)
  await expect(detail.getByTestId('registration-order-no')).toContainText(unpaid.order_no)
  await expect(detail.getByTestId('registration-fee')).toContainText('¥30.00')
  // Awaiting payment, and still no pay step on this page.
  await expect(detail.getByTestId('registration-pay')).toHaveCount(0)
  await expect(detail).not.toContainText('立即支付')
  expect((await mock.calls('/payment/pay')).count).toBe(0)

  await detail.getByTestId('registration-detail-cancel').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '已取消')
  // The list lies below the detail on the stack, so leaving after the cancel ends there. The next
  // part opens a detail with nothing below it and expects the same place.
  await waitRoute(page, MINE)

  // Opened from a link, with no page below: after a cancel it goes on to the registrations.
  const other = rows.find((r: { status: number; id: number }) => r.status === 1 && r.id !== unpaid.id)
  const alone = await open(`/pages/activity/registration-detail?id=${other.id}`, { userId: 1 })
  // This row has status 1, so a confirmed registration can be cancelled from its detail just like
  // an unpaid one.
  await top(alone).getByTestId('registration-detail-cancel').click()
  await dialog(alone).getByTestId('modal-confirm').click()
  await waitRoute(alone, MINE)

  // An id that is not a number must not reach the service: no title is shown and no request is
  // made for it.
  const bad = await open('/pages/activity/registration-detail?id=abc', { userId: 1 })
  await expect(top(bad).getByTestId('registration-title')).toHaveCount(0)
  expect((await callsUnder(mock, '/activities/registrations/abc')).length).toBe(0)
})

test('English texts on every activity page and the evaluation form', async ({ mock, open, top, waitToast }) => {
  // User 2 has a wash under way: its launch offer is declined wherever it comes up.
  const openEn = async (route: string) => {
    // The language is passed along with the user on every opening, as each call gives a page of
    // its own.
    const page = await open(route, { userId: 2, locale: 'en' })
    await declineActiveWashWhenOffered(page)
    return page
  }
  const list = await openEn(LIST)
  await expect(top(list).getByTestId('activity-search')).toHaveAttribute('placeholder', 'Search activity name')
  await expect(top(list).getByTestId('activity-tab-1')).toHaveText('Registering')
  await expect(top(list).locator('[data-testid="activity-card"][data-id="1"] [data-testid="activity-fee"]')).toHaveText('Free')
  await expectReadable(top(list))

  const detail = await openEn(`${DETAIL}?id=1`)
  await expect(top(detail).getByTestId('activity-register')).toHaveText('Register Now')
  await expect(top(detail)).toContainText('Activity Time')
  await expect(top(detail)).toContainText('Registration Time')
  await expectReadable(top(detail))

  const register = await openEn(`${REGISTER}?id=5`)
  await expect(top(register)).toContainText('Select participating pet')
  await expect(top(register)).toContainText('Registration Notice')
  await expectReadable(top(register))

  const mine = await openEn(MINE)
  // The empty text can only be seen while user 2 has no registration, so this check must stay
  // ahead of the one created below.
  await expect(top(mine).getByTestId('registrations-empty')).toContainText('No registration records')
  await expectReadable(top(mine))

  // A registration of the English user's own, awaiting payment.
  const made = await mock.api('POST', '/activities/2/register', { userId: 2, body: { pet_id: 201 } })
  // Opened again, since the page above was loaded before the registration existed.
  const rows = await openEn(MINE)
  await expect(top(rows).getByTestId('registration-cancel')).toHaveText('Cancel Registration')
  await expect(top(rows).getByTestId('registration-pet')).toHaveText('🐾 Lucky')
  await expectReadable(top(rows))

  const record = await openEn(`/pages/activity/registration-detail?id=${made.data.id}`)
  await expect(top(record)).toContainText('Registration Information')
  // The label and the number are separate pieces of the page. Text matching joins them without a
  // space, which is why nothing stands between them here or in the fee below.
  await expect(top(record).getByTestId('registration-order-no')).toContainText(`Order No.${made.data.order_no}`)
  await expect(top(record).getByTestId('registration-fee')).toHaveText('Registration Fee¥30.00')
  await expectReadable(top(record))

  // An order this user has reviewed already.
  const done = await openEn(`${SUBMIT}?orderType=wash&orderId=6001`)
  await expect(top(done).getByTestId('evaluation-done')).toContainText('You Have Already Reviewed This Order')
  await expect(top(done).getByTestId('evaluation-done')).toContainText('Each Order Can Only Be Reviewed Once')

  // Opened without an id: the page has no activity to show and says so in a toast.
  const missing = await openEn(DETAIL)
  await waitToast(missing, 'Activity does not exist')

  // Without any order the form is still drawn, so its wording can be checked without touching a
  // stored order.
  const form = await openEn(SUBMIT)
  await expect(top(form)).toContainText('Overall Rating')
  await expect(top(form).getByTestId('rating-star').getByTestId('rating-value')).toHaveText('Please Rate')
  await top(form).getByTestId('star-star-4').click()
  await expect(top(form).getByTestId('rating-star').getByTestId('rating-value')).toHaveText('4pts')
  await expectReadable(top(form))
})
