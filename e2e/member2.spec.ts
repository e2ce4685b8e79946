// Distribution and withdrawal, work orders, merchant evaluations and one's own evaluations.
import type { Page } from '@playwright/test'
import { test, expect, type MockClient } from './fixtures'
import { chooseFromAlbum, unreadable } from './helpers'

/** Chooses `count` photos from the album through the source sheet and the file input. */
const choosePhotos = (page: Page, count: number) =>
  chooseFromAlbum(
    page,
    Array.from({ length: count }, (_, i) => `p${i}.png`),
  )

/**
 * Counts only the POSTs recorded for a path. The method filter matters because /work-orders is
 * both read by the list page and written by the create page, so a plain call count would mix the
 * two.
 */
const posts = async (mock: MockClient, path: string) => (await mock.calls(path)).calls.filter((c) => c.method === 'POST').length

test.describe('withdrawal', () => {
  // The checks run in one sequence on a single page: three refusals made by the form, one accepted
  // withdrawal, then one refusal made by the service. The request counts in between depend on that
  // order.
  test('refuses more than the withdrawable amount, then withdraws within it and lists it', async ({
    mock,
    open,
    top,
    toastsGone,
    waitToast,
  }) => {
    const page = await open('/pages/distribution/withdraw', { userId: 1 })
    const frame = top(page)
    await expect(frame.getByTestId('withdraw-available'), 'withdrawable').toHaveText('¥78.50')

    const amount = frame.getByTestId('withdraw-amount')
    // One cent above the ¥78.50 shown, the smallest amount that must be refused. An amount equal
    // to the balance is not tried here.
    await amount.fill('78.51')
    await frame.getByTestId('withdraw-submit').click()
    await waitToast(page, '超出可提现金额')
    // Each toast has to disappear before the next submit, so that a message left from an earlier
    // attempt cannot be taken for the new one.
    await toastsGone(page)
    await amount.fill('0')
    await frame.getByTestId('withdraw-submit').click()
    await waitToast(page, '请输入有效金额')
    await toastsGone(page)

    await frame.getByTestId('withdraw-channel-wechat').click()
    await amount.fill('50')
    // With a valid amount of 50, only the account can still be at fault. Three spaces must count
    // as an empty account, so the field is judged after trimming.
    await frame.getByTestId('withdraw-account').fill('   ')
    await frame.getByTestId('withdraw-submit').click()
    await waitToast(page, '请填写收款账户信息')
    // A single zero covers all three refusals above, because the count runs from the start of the
    // test. It also makes the later expectation of one request meaningful.
    expect(await posts(mock, '/distribution/withdraw'), 'nothing sent by the checks').toBe(0)

    await frame.getByTestId('withdraw-account').fill(' wx_xiaoman ')
    // Two quick taps send one request.
    await frame.getByTestId('withdraw-submit').dblclick()
    // Waiting for the success toast before counting lets the first request finish, so a second one
    // started by the double tap would have been recorded by then.
    await waitToast(page, '提现申请已提交')
    expect(await posts(mock, '/distribution/withdraw'), 'one request').toBe(1)

    // The records tab, reloaded: the new withdrawal first, pending review.
    await expect(frame.getByTestId('withdraw-tab-records')).toHaveAttribute('aria-selected', 'true')
    // The new row takes index 0 and pushes the older records down by one. Index 2 below is
    // therefore the second of the older ones.
    const first = frame.getByTestId('withdraw-record').first()
    await expect(first).toContainText('-¥50.00')
    await expect(first.getByTestId('withdraw-record-status')).toHaveText('待处理')
    await expect(frame.getByTestId('withdraw-record').nth(2), 'a rejected one shows its reason').toContainText('账户信息不匹配')
    const calls = (await mock.calls('/distribution/withdraws')).calls
    expect(calls.at(-1)?.query, 'page size spelled page_size').toMatchObject({ page: '1', page_size: '20' })

    // Coming back to the form tab shows that an accepted withdrawal empties the amount. The
    // refusal further down must do the opposite and keep it.
    await frame.getByTestId('withdraw-tab-form').click()
    await expect(frame.getByTestId('withdraw-amount'), 'form cleared').toHaveValue('')

    // A second one the same day is refused by the service: a failure, and the input stays.
    await toastsGone(page)
    // No account is entered for this channel, yet the request gets as far as the service. The
    // account check met above with wechat does not hold it back.
    await frame.getByTestId('withdraw-channel-balance').click()
    await frame.getByTestId('withdraw-amount').fill('10')
    await frame.getByTestId('withdraw-submit').click()
    // Two texts are expected for one refusal: the general failure message and the reason given by
    // the service.
    await waitToast(page, '提交失败，请重试')
    await waitToast(page, '每日限提1次')
    await expect(frame.getByTestId('withdraw-amount')).toHaveValue('10')
  })

  test('a failed profile read offers no withdrawal until a read succeeds', async ({ mock, open, top }) => {
    // The failure is set before the page opens because the profile is read on load. It is used up
    // by that read: the retry below succeeds without anything being reset.
    await mock.force({ method: 'GET', path: '/distribution/profile', code: 20001, message: '系统繁忙' })
    const page = await open('/pages/distribution/withdraw', { userId: 1 })
    const frame = top(page)
    await expect(frame.getByTestId('withdraw-available-failed')).toBeVisible()
    await expect(frame.getByTestId('withdraw-summary'), 'no made-up amount').not.toContainText('350')
    // A valid amount is typed first, so the disabled button can only be due to the missing balance
    // and not to an empty field. The same 10 is still there when the retry enables the button
    // again.
    await frame.getByTestId('withdraw-amount').fill('10')
    await expect(frame.getByTestId('withdraw-submit')).toBeDisabled()
    await expect(frame.getByTestId('withdraw-all')).toBeDisabled()

    await frame.getByTestId('withdraw-retry').click()
    await expect(frame.getByTestId('withdraw-available')).toHaveText('¥78.50')
    await expect(frame.getByTestId('withdraw-submit')).toBeEnabled()

    // A failed records read shows that it failed, not sample withdrawals.
    await mock.force({ method: 'GET', path: '/distribution/withdraws', code: 20001, message: '系统繁忙' })
    // The records are read when this tab opens, which is why the failure is registered just before
    // the tap and not at the start.
    await frame.getByTestId('withdraw-tab-records').click()
    await expect(frame.getByTestId('paged-list-error')).toBeVisible()
    // An error notice alone is not enough: no row may stand beside it. The three rows appear only
    // after the list's own retry.
    await expect(frame.getByTestId('withdraw-record')).toHaveCount(0)
    await frame.getByTestId('paged-list-retry').click()
    await expect(frame.getByTestId('withdraw-record')).toHaveCount(3)
  })
})

test('distribution centre: tabs, rates, load more, reload on show and the poster', async ({ mock, open, top, waitRoute, waitToast }) => {
  const page = await open('/pages/distribution/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('distribution-pending')).toHaveText('¥78.50')
  await expect(frame.getByTestId('distribution-rate')).toHaveText('8%')
  await expect(frame.getByTestId('distribution-progress')).toBeVisible()
  // A full first page is 20 rows. Loading more adds the remaining 3 to them, giving 23, and the
  // list then reports that it is finished.
  await expect(frame.getByTestId('distribution-team-row')).toHaveCount(20)
  await frame.getByTestId('paged-list-more').click()
  await expect(frame.getByTestId('distribution-team-row'), 'second page').toHaveCount(23)
  await expect(frame.getByTestId('paged-list-finished')).toBeVisible()

  await frame.getByTestId('distribution-tab-commissions').click()
  // The rows are addressed by index, so these checks depend on the seeded order. Index 1 has the
  // second rate, 0.145, which is 14.5% and is shown rounded as 15%.
  const rows = frame.getByTestId('distribution-commission-row')
  await expect(rows).toHaveCount(20)
  // Seeded rates cycle 0.05, 0.145, 0.1, 0.08; the types end with one the app does not know.
  await expect(rows.nth(1).getByTestId('distribution-commission-rate')).toHaveText('佣金比例 15%')
  // A type without a known label is shown by its raw name in front of the usual suffix, so the row
  // stays readable and does not go blank.
  await expect(rows.nth(5)).toContainText('boarding订单')
  await expect(rows.nth(9).getByTestId('distribution-commission-status')).toHaveText('未知')

  // Back from withdrawal: the profile again, then only the active tab from page 1.
  const referralReads = (await mock.calls('/distribution/my-referrals')).count
  // The referral count is taken just before leaving. Any further referral read caused by the
  // return would make the later comparison fail.
  await frame.getByTestId('distribution-withdraw').click()
  await waitRoute(page, '/pages/distribution/withdraw')
  await top(page).getByTestId('nav-back').click()
  await waitRoute(page, '/pages/distribution/index')
  await expect.poll(async () => (await mock.calls('/distribution/my-commissions')).calls.at(-1)?.query.page).toBe('1')
  // The three reads are the first show of this page, the withdrawal page, which reads the same
  // profile, and the show after going back.
  expect((await mock.calls('/distribution/profile')).count, 'profile read on each show').toBe(3)
  expect((await mock.calls('/distribution/my-referrals')).count, 'the other tab left alone').toBe(referralReads)

  await frame.getByTestId('distribution-share').click()
  await frame.getByTestId('distribution-share-poster').click()
  await waitToast(page, '海报已生成')
  await expect(frame.getByTestId('distribution-poster-image')).toBeVisible()
  await expect(frame.getByTestId('distribution-poster-save')).toBeEnabled()
  expect(await posts(mock, '/distribution/poster/generate')).toBe(1)
})

test('the poster is said to be generated only when one came back, and a failed attempt shows none', async ({
  mock,
  open,
  top,
  toastsGone,
  waitRoute,
  waitToast,
}) => {
  const page = await open('/pages/distribution/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('distribution-team-row').first()).toBeVisible()
  // Both taps are needed each time, as the poster is reached through the share sheet. Generation
  // starts on opening, with no further tap, whenever no poster is at hand.
  const openPoster = async () => {
    await frame.getByTestId('distribution-share').click()
    await frame.getByTestId('distribution-share-poster').click()
  }
  const poster = frame.getByTestId('distribution-poster')
  // The three checks belong together: a failure notice must not appear beside an old image, nor
  // leave the save button usable.
  const expectFailed = async () => {
    await expect(poster.getByTestId('distribution-poster-failed')).toBeVisible()
    await expect(poster.getByTestId('distribution-poster-image')).toHaveCount(0)
    await expect(poster.getByTestId('distribution-poster-save')).toBeDisabled()
  }

  // An accepted request without a URL is no poster.
  await mock.force({ method: 'POST', path: '/distribution/poster/generate', body: { code: 0, message: 'ok', data: {} } })
  // Code 0 means success elsewhere in the API, but the empty data object holds nothing to display.
  // The page must judge by the content of the reply and not by its code alone.
  await openPoster()
  await waitToast(page, '海报生成失败')
  await expectFailed()
  // The close button is found by its accessible name in either language. The popup has to be
  // closed before the share button beneath it is used again.
  await poster.getByRole('button', { name: /close|关闭/i }).click()
  await toastsGone(page)

  await openPoster()
  await waitToast(page, '海报已生成')
  await expect(poster.getByTestId('distribution-poster-image')).toBeVisible()
  await poster.getByRole('button', { name: /close|关闭/i }).click()
  await toastsGone(page)

  // The next show's profile carries no poster, so the next open generates again; when that fails,
  // the earlier poster is not offered as if it had worked.
  await frame.getByTestId('distribution-withdraw').click()
  await waitRoute(page, '/pages/distribution/withdraw')
  await top(page).getByTestId('nav-back').click()
  await waitRoute(page, '/pages/distribution/index')
  // The third profile read is the one that drops the poster generated earlier. Opening the popup
  // before it arrives could reuse that poster and send no request, leaving the forced failure
  // unused.
  await expect.poll(async () => (await mock.calls('/distribution/profile')).count).toBe(3)
  await mock.force({ method: 'POST', path: '/distribution/poster/generate', code: 20001, message: '系统繁忙' })
  await openPoster()
  await waitToast(page, '海报生成失败')
  await expectFailed()
  // One request for each opening: the reply without a URL, the successful one and the forced
  // failure. A count of two would mean that an earlier poster had been reused.
  expect(await posts(mock, '/distribution/poster/generate')).toBe(3)
})

test('work order from a device with two photos, then a reply from the list', async ({ mock, open, top, waitRoute, waitToast }) => {
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  // Starting from the device page checks that its number is carried over to the form, where it is
  // expected below without being typed.
  await top(page).getByTestId('device-work-order').click()
  await waitRoute(page, '/pages/work-order/create')
  const form = top(page)
  await expect(form.getByTestId('work-order-device')).toContainText('D001')

  // The description is checked after the login and phone gates.
  await form.getByTestId('work-order-submit').click()
  await waitToast(page, '请输入问题描述')

  await form.getByTestId('work-order-category-consumable').click()
  // The counter includes the padding: two spaces, six characters and two spaces make 10. The
  // stored description is compared without the spaces, so trimming happens on submit and not while
  // typing.
  await form.getByTestId('work-order-description').fill('  沐浴露没有了  ')
  await expect(form.getByTestId('work-order-counter')).toHaveText('10/500')
  await form.getByTestId('work-order-add-photo').click()
  await choosePhotos(page, 2)
  await expect(form.getByTestId('work-order-photo')).toHaveCount(2)

  await form.getByTestId('work-order-submit').click()
  // The forced click skips Playwright's wait for the button to be enabled and unobstructed, so a
  // second tap is made even while the first submit is in progress. The count below must still be
  // one.
  await form.getByTestId('work-order-submit').click({ force: true })
  await waitToast(page, '工单提交成功')
  await waitRoute(page, '/pages/device/detail')
  expect(await posts(mock, '/work-orders'), 'one work order').toBe(1)
  // Read from the mock's own store and not from a page, so the check covers what was really saved.
  // New orders are at the end of this list, while the list page shows them first.
  const stored = (await mock.get('/__mock/work-orders')).list.at(-1)
  expect(stored).toMatchObject({ category: 'consumable', device_no: 'D001', description: '沐浴露没有了', user_phone: '13800000001' })
  expect(stored.images, 'two uploaded photos').toHaveLength(2)

  // The list: the new order first; the pending tab really filters on 0.
  await page.close()
  // The list is opened afresh and shows the four seeded orders plus the one just created, five in
  // all.
  const listPage = await open('/pages/work-order/list', { userId: 1 })
  const list = top(listPage)
  await expect(list.getByTestId('work-order-row')).toHaveCount(5)
  await list.getByTestId('work-order-tab-0').click()
  await expect(list.getByTestId('work-order-row')).toHaveCount(2)
  // Zero is falsy in JavaScript, so a plain truthiness test would drop the status from the query
  // and return every order. The recorded query shows that it was sent, as the string "0".
  expect((await mock.calls('/work-orders')).calls.at(-1)?.query.status, 'status 0 sent').toBe('0')

  // The row is found by the stored id and not by its position, so the reply surely goes to the
  // order created above.
  await list.locator(`[data-testid="work-order-row"][data-id="${stored.id}"] button`).first().click()
  const popup = list.getByTestId('work-order-popup')
  await expect(popup.getByTestId('work-order-detail-description')).toContainText('沐浴露没有了')
  await expect(popup.getByTestId('work-order-detail-photo')).toHaveCount(2)
  await popup.getByTestId('work-order-reply-open').click()
  await expect(popup.getByTestId('work-order-reply-send'), 'blank reply cannot be sent').toBeDisabled()
  await popup.getByTestId('work-order-reply-text').fill('今天能补吗？')
  await popup.getByTestId('work-order-reply-add-photo').click()
  await choosePhotos(listPage, 1)
  await expect(popup.getByTestId('work-order-reply-photo')).toHaveCount(1)
  await popup.getByTestId('work-order-reply-send').click()
  await waitToast(listPage, '回复成功')
  await expect(popup.getByTestId('work-order-reply')).toHaveCount(1)
  await expect(popup.getByTestId('work-order-reply')).toContainText('我')
  await expect(popup.getByTestId('work-order-reply')).toContainText('今天能补吗？')
  // The popup shows the reply text, but the photo is confirmed by fetching the order again through
  // the API as the same user.
  const detail = (await mock.api('GET', `/work-orders/${stored.id}`, { userId: 1 })).data
  expect(detail.replies[0].images, 'reply photo stored').toHaveLength(1)
})

test('a reply to a work order closed meanwhile is refused with its message', async ({ mock, open, top, waitToast }) => {
  const page = await open('/pages/work-order/list', { userId: 1 })
  const list = top(page)
  // The seeded closed order offers no reply at all.
  await list.getByTestId('work-order-tab-3').click()
  await expect(list.getByTestId('work-order-row')).toHaveCount(1)
  await list.getByTestId('work-order-row').locator('button').first().click()
  await expect(list.getByTestId('work-order-detail-status')).toHaveText('已关闭')
  await expect(list.getByTestId('work-order-reply-area')).toHaveCount(0)
  await list.getByTestId('work-order-popup-close').click()

  // The order is opened while it still accepts replies, so the reply field is available. The next
  // steps depend on this popup staying open.
  await list.getByTestId('work-order-tab-1').click()
  await expect(list.getByTestId('work-order-row')).toHaveCount(1)
  await list.getByTestId('work-order-row').locator('button').first().click()
  await list.getByTestId('work-order-reply-open').click()
  await list.getByTestId('work-order-reply-text').fill('还没补货')
  // The status changes behind the page's back after the text is typed. The popup still offers to
  // send, so only the service can refuse. Status 3 is the one the closed tab filters on.
  await mock.post('/__mock/work-orders/2/status', { status: 3 })
  await list.getByTestId('work-order-reply-send').click()
  await waitToast(page, '回复失败')
  await waitToast(page, '工单已关闭，无法回复')
  await expect(list.getByTestId('work-order-reply-text'), 'the text stays').toHaveValue('还没补货')
})

test('merchant evaluations: statistics and the star filter', async ({ mock, open, top }) => {
  // The name is encoded because it holds characters outside ASCII. The page has to decode it to
  // show the text expected in the statistics.
  const page = await open(`/pages/evaluation/list?merchantId=1&merchantName=${encodeURIComponent('悠泊宠物·人民广场店')}`)
  const frame = top(page)
  const stats = frame.getByTestId('evaluation-stats')
  await expect(stats).toContainText('悠泊宠物·人民广场店')
  await expect(stats.getByTestId('evaluation-stats-total')).toHaveText('25')
  // The expected row count is taken from the page's own statistics, so the figures and the filter
  // are checked against each other. This works while the five-star rows fit on one page of 20.
  const fives = await stats.getByTestId('evaluation-stats-star5').innerText()
  await expect(frame.getByTestId('evaluation-row')).toHaveCount(20)

  await frame.getByTestId('evaluation-star-5').click()
  await expect(frame.getByTestId('evaluation-row')).toHaveCount(Number(fives))
  // evaluateAll reads the rows once without retrying. The count check before it does the waiting,
  // so the rows read here are those of the filtered list.
  expect(await frame.getByTestId('evaluation-row').evaluateAll((rows) => rows.every((r) => r.getAttribute('data-star') === '5'))).toBe(true)
  // Query values are recorded as strings. The page size is spelled pageSize here, unlike page_size
  // in the withdrawal list.
  expect((await mock.calls('/evaluations')).calls.at(-1)?.query).toMatchObject({ star: '5', merchant_id: '1', pageSize: '20' })

  await frame.getByTestId('evaluation-type-mall').click()
  // Both filters apply together: the mall type combined with three stars matches nothing, which
  // brings up the empty state and its hint.
  await frame.getByTestId('evaluation-star-3').click()
  await expect(frame.getByTestId('evaluation-empty')).toContainText('暂无符合条件的评价')
  await expect(frame.getByTestId('evaluation-empty')).toContainText('试试调整筛选条件')

  await frame.getByTestId('evaluation-type-all').click()
  await frame.getByTestId('evaluation-star-5').click()
  // The filters are widened again first, since the row being looked for is hidden by the previous
  // choice.
  await frame.getByTestId('evaluation-row').filter({ hasText: '洗得很干净' }).last().locator('button').first().click()
  await expect(top(page).getByTestId('evaluation-detail-reply'), 'the merchant reply').toContainText('感谢您的认可')
  await expect(top(page).getByTestId('evaluation-detail-grid')).toBeVisible()
})

test('malformed queries: a detail without a usable id, a merchant name that does not decode', async ({ mock, open, top }) => {
  let page = await open('/pages/evaluation/detail?id=abc')
  await expect(top(page).getByTestId('evaluation-detail-missing')).toHaveText('评价不存在或已删除')
  // All recorded calls are searched by prefix, so a request for a single evaluation would be
  // caught as well as one for the list.
  expect((await mock.calls()).calls.filter((c) => c.path.startsWith('/evaluations')).length, 'nothing asked').toBe(0)
  await page.close()

  // A "%" without two hex digits after it is shown as received.
  page = await open('/pages/evaluation/list?merchantId=2&merchantName=100%shop')
  // In "%sh" the letter s is not a hex digit, so decodeURIComponent throws a URIError on this
  // name. The two rows show that the list still loads in spite of it.
  await expect(top(page).getByTestId('evaluation-stats')).toContainText('100%shop')
  await expect(top(page).getByTestId('evaluation-row')).toHaveCount(2)
})

test('my evaluations: edit inside the window, delete after a confirmation', async ({ dialog, mock, open, top, waitToast }) => {
  const page = await open('/pages/evaluation/my', { userId: 1 })
  const frame = top(page)
  const rows = frame.getByTestId('my-evaluation-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).getByTestId('my-evaluation-edit')).toBeVisible()
  // Only the edit button depends on the window. This same row is deleted at the end of the test,
  // so deleting is not tied to it.
  await expect(rows.nth(1).getByTestId('my-evaluation-edit'), 'window closed').toHaveCount(0)

  // Cancel drops the changes.
  await rows.nth(0).getByTestId('my-evaluation-edit').click()
  const editor = frame.getByTestId('my-evaluation-editor')
  await editor.getByTestId('my-evaluation-text').fill('不要了')
  await editor.getByTestId('my-evaluation-cancel').click()
  await expect(rows.nth(0).getByTestId('my-evaluation-content')).toHaveText('第一次用自助洗，体验不错')

  await rows.nth(0).getByTestId('my-evaluation-edit').click()
  // The editor must open with the saved text. Finding the abandoned draft here would mean that
  // cancelling had only hidden it.
  await expect(editor.getByTestId('my-evaluation-text')).toHaveValue('第一次用自助洗，体验不错')
  await editor.getByTestId('my-evaluation-star-2').click()
  await editor.getByTestId('my-evaluation-text').fill('吹干有点慢')
  // Tapping a photo in the editor removes it. The locator must match exactly one element for the
  // click, so this evaluation starts with a single photo.
  await editor.getByTestId('my-evaluation-editor-photo').click()
  await expect(editor.getByTestId('my-evaluation-editor-photo')).toHaveCount(0)
  await editor.getByTestId('my-evaluation-save').click()
  await waitToast(page, '修改成功')
  await expect(frame.getByTestId('my-evaluation-editor')).toHaveCount(0)
  await expect(rows.nth(0).getByTestId('my-evaluation-stars')).toHaveText('⭐⭐☆☆☆')
  await expect(rows.nth(0).getByTestId('my-evaluation-content')).toHaveText('吹干有点慢')
  await expect(rows.nth(0).getByTestId('my-evaluation-photo'), 'photos cleared').toHaveCount(0)
  const mine = (await mock.api('GET', '/evaluations/my?page=1&pageSize=20', { userId: 1 })).data
  // The guide rating is never touched in the editor, so its 3 must survive the save. The empty
  // images array shows that the removal of the photo was sent and not left out as unchanged.
  expect(mine.list[0], 'stored edit').toMatchObject({ star: 2, content: '吹干有点慢', images: [], guide_rating: 3 })

  await rows.nth(1).getByTestId('my-evaluation-delete').click()
  await expect(dialog(page)).toContainText('删除后将无法恢复')
  // Nothing is deleted until this confirmation; the row count drops from 2 to 1 only after it.
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '已删除')
  await expect(rows).toHaveCount(1)
})

test('English texts on these pages', async ({ mock, open, top }) => {
  // The language is stored in the user's profile as well as passed to each page, so reading the
  // profile does not bring back another one.
  await mock.api('PUT', '/user/profile', { userId: 1, body: { locale: 'en' } })
  let page = await open('/pages/work-order/list', { userId: 1, locale: 'en' })
  // The text is read once, without retrying, so the callers first wait for an element that appears
  // when the content is ready.
  const check = async (part: string) => {
    const text = await top(page).innerText()
    expect(text, 'English').toContain(part)
    expect(unreadable(text)).toEqual([])
  }
  await expect(top(page).getByTestId('work-order-row').first()).toBeVisible()
  await check('Pending Review')
  await check('Equipment:')

  // Each entry gives the route, the test id to wait for and an English text expected on it. The
  // evaluation list has to stay last, because the steps after the loop continue on that page.
  for (const [route, ready, part] of [
    ['/pages/work-order/create?deviceNo=D001', 'work-order-description', 'Issue Category'],
    ['/pages/distribution/index', 'distribution-team-row', 'My Team'],
    ['/pages/distribution/withdraw', 'withdraw-available', 'Withdrawable Commission'],
    ['/pages/evaluation/my', 'my-evaluation-row', 'Merchant Reply:'],
    ['/pages/evaluation/list?merchantId=1', 'evaluation-stats', 'Average Score'],
  ] as const) {
    await page.close()
    page = await open(route, { userId: 1, locale: 'en' })
    await expect(top(page).getByTestId(ready).first()).toBeVisible()
    await check(part)
  }
  await top(page).getByTestId('evaluation-star-3').click()
  await top(page).getByTestId('evaluation-type-mall').click()
  await expect(top(page).getByTestId('evaluation-empty')).toBeVisible()
  await check('Try Adjusting the Filter Criteria')
})

test('work-order gates: login first, then the phone, each leading to the user tab', async ({ dialog, mock, open, top, waitRoute }) => {
  // Signed out: the login modal comes before the empty description is looked at.
  let page = await open('/pages/work-order/create')
  // The form is left empty on purpose. If the description were checked first, its toast would
  // appear in place of the login dialog.
  await top(page).getByTestId('work-order-submit').click()
  await expect(dialog(page)).toContainText('请先登录后再提交工单')
  await dialog(page).getByTestId('modal-confirm').click()
  await waitRoute(page, '/pages/user/index')
  await page.close()

  // Signed in without a phone: the binding modal, before the description is looked at.
  await mock.post('/__mock/users/1', { phone: '' })
  page = await open('/pages/work-order/create', { userId: 1 })
  await top(page).getByTestId('work-order-submit').click()
  await expect(dialog(page)).toContainText('需要绑定手机号才能提交工单')
  await dialog(page).getByTestId('modal-confirm').click()
  await waitRoute(page, '/pages/user/index')
  expect(await posts(mock, '/work-orders'), 'nothing sent').toBe(0)
})

test('a late detail reply does not replace the order opened after it', async ({ mock, open, top }) => {
  const page = await open('/pages/work-order/list', { userId: 1 })
  const list = top(page)
  await expect(list.getByTestId('work-order-row')).toHaveCount(4)
  // Only the detail of order 1 is held back, by 1200 ms, so its reply arrives after order 3 has
  // been opened and shown.
  await mock.force({ method: 'GET', path: '/work-orders/1', delay: 1200 })
  await list.locator('[data-testid="work-order-row"][data-id="1"] button').first().click()
  await list.getByTestId('work-order-popup-close').click()
  await list.locator('[data-testid="work-order-row"][data-id="3"] button').first().click()
  await expect(list.getByTestId('work-order-detail-description')).toContainText('排队时间太长')
  // 1500 ms is longer than the 1200 ms delay, so the late reply has come in by now. Without this
  // pause the last check would pass before anything could go wrong.
  await page.waitForTimeout(1500)
  await expect(list.getByTestId('work-order-detail-description'), 'still the second order').toContainText('排队时间太长')
})

test('a star chip tapped while the list loads ends on that chip', async ({ mock, open, top }) => {
  // The delay is set before opening so that the first, unfiltered read is still under way when the
  // chip is tapped.
  await mock.force({ method: 'GET', path: '/evaluations', delay: 1000 })
  const page = await open('/pages/evaluation/list?merchantId=1')
  const frame = top(page)
  await frame.getByTestId('evaluation-star-4').click()
  await expect(frame.getByTestId('evaluation-row').first()).toBeVisible()
  // Waits beyond the 1000 ms delay, giving the slow unfiltered reply time to arrive and, if it
  // were accepted, to replace the filtered rows.
  await page.waitForTimeout(1200)
  const stars = await frame.getByTestId('evaluation-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-star')))
  // The set reduces the rows to their distinct star values. It must be exactly {"4"}, so a mixed
  // list fails and so does an empty one.
  expect(new Set(stars), 'only four-star rows').toEqual(new Set(['4']))
})

test('distribution entry: the summary, and fallbacks after a failed read', async ({ mock, open, top, waitRoute }) => {
  let page = await open('/sub-pkgs/user/distribution', { userId: 1 })
  await expect(top(page).getByTestId('entry-pending')).toHaveText('待结算 ¥78.50')
  await expect(top(page).getByTestId('entry-code')).toContainText('U1001')
  await top(page).getByTestId('entry-withdraw').click()
  await waitRoute(page, '/pages/distribution/withdraw')
  await page.close()

  // Set only after the first page is closed, because the withdrawal page reads the same profile
  // and could use up the forced failure.
  await mock.force({ method: 'GET', path: '/distribution/profile', code: 20001, message: '系统繁忙' })
  page = await open('/sub-pkgs/user/distribution', { userId: 1 })
  // A failed read leaves the entry page usable: a dash placeholder stands for the code and the
  // total falls back to zero.
  await expect(top(page).getByTestId('entry-code')).toContainText('--')
  await expect(top(page).getByTestId('entry-total')).toHaveText('累计佣金 ¥0.00')
})
