// Community: the feed paged to its end, writing a post with images, likes and
// comments that stay after reopening, following an author, shared entries,
// post text shown as text, and the English texts.
import { test, expect, type MockClient } from './fixtures'
import { chooseFromAlbum, expectReadable } from './helpers'

const FEED = '/pages/community/index'
const CREATE = '/sub-pkgs/community/post'
const DETAIL = '/sub-pkgs/community/detail'
const PROFILE = '/sub-pkgs/community/profile'
const MY_POSTS = '/pages/community/my-posts'

/** A read of the service, as the given user or signed out. */
const read = async (mock: MockClient, path: string, userId?: number) => (await mock.api('GET', path, { userId })).data

/**
 * Flattens each recorded feed request to tab:page:pageSize, so 'hot:2:20' is page 2 of the hot tab
 * at twenty posts a page. One array comparison then checks order, page size and repeated requests
 * together.
 */
const feedCalls = async (mock: MockClient) =>
  (await mock.calls('/community/feed')).calls.map((c) => `${c.query.tab}:${c.query.page}:${c.query.pageSize}`)

test('feed: pages to its end by the total, with the image tile, the author fallbacks and the tabs', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  const page = await open(FEED)
  const frame = top(page)
  const cards = frame.getByTestId('feed-post')
  // The first twenty cards have to be in before the scroll below: a list still empty has no real
  // bottom to reach, and the scroll would bring nothing.
  await expect(cards, 'first page').toHaveCount(20)
  // Reach-bottom brings page 2, a tap on the load-more row page 3.
  await frame.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
  await expect(cards, 'second page').toHaveCount(40)
  await expect(frame.getByTestId('paged-list-more')).toHaveText('加载更多')
  // The event goes straight to the row. A normal click would first scroll the row into view, and
  // that scroll could itself count as reaching the bottom and ask for page 3.
  await frame.getByTestId('paged-list-more').dispatchEvent('click')
  await expect(cards, 'all of them').toHaveCount(45)
  await expect(frame.getByTestId('paged-list-more'), 'no load-more row at the end').toHaveCount(0)
  // The feed holds 45 posts: 20 + 20 + 5. Exactly these three entries, in this order, show that
  // neither the scroll nor the tap asked for a page twice and that the short third page was not
  // followed by a request for a fourth.
  expect(await feedCalls(mock), 'one request a page').toEqual(['hot:1:20', 'hot:2:20', 'hot:3:20'])

  // Nine images: three thumbnails and "+6"; three: no tile; the post without an author.
  const nine = frame.locator('[data-testid="feed-post"][data-id="7"]')
  await expect(nine.getByTestId('feed-thumb')).toHaveCount(3)
  // The tile counts the images that have no thumbnail: 9 - 3 = 6. Post 1 has nothing left over, so
  // its tile must be absent rather than read "+0".
  await expect(nine.getByTestId('feed-more')).toHaveText('+6')
  await expect(frame.locator('[data-testid="feed-post"][data-id="1"]').getByTestId('feed-more')).toHaveCount(0)
  const anonymous = frame.locator('[data-testid="feed-post"][data-id="6"]')
  await expect(anonymous.getByTestId('author-name')).toHaveText('匿名用户')
  const bare = frame.locator('[data-testid="feed-post"][data-id="10"]')
  await expect(bare.getByTestId('feed-like-count'), 'absent count').toContainText('0')
  await expectReadable(frame)

  // A tab tap ends on that tab's page 1; the following tab of a stranger is empty.
  await frame.getByTestId('feed-tab-following').click()
  // The page was opened without a userId, so nobody is signed in and the following tab has to show
  // the empty text instead of posts kept from the hot tab.
  await expect(frame.getByTestId('paged-list-empty')).toHaveText('还没有帖子，快来发布第一条吧～')
  await frame.getByTestId('feed-tab-latest').click()
  await expect(cards.first(), 'newest first').toHaveAttribute('data-id', '1')
  await expect(frame.getByTestId('feed-tab-latest')).toHaveAttribute('aria-selected', 'true')

  // The author row opens the profile, not the post.
  await frame.locator('[data-testid="feed-post"][data-id="4"]').getByTestId('author-row').click()
  // The route is awaited before the nickname is read because top(page) is resolved anew at each
  // use; until the profile is on top it would still point at the feed.
  await waitRoute(page, PROFILE)
  await expect(top(page).getByTestId('profile-nickname')).toHaveText('Ava')
})

test('post: three images and a pet tag toggled off, published, found in the feed and in my posts', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const page = await open(FEED, { userId: 1 })
  await expect(top(page).getByTestId('feed-post')).toHaveCount(20)
  await top(page).getByTestId('feed-publish').click()
  await waitRoute(page, CREATE)
  // This locator is bound to "whichever frame is on top", not to the form itself. It is right to
  // use only between the wait for the create route above and the return to the feed after
  // publishing.
  const form = top(page)

  // Checks: title first (even when the content is empty too), trimmed.
  await form.getByTestId('post-title').fill('   ')
  // The title holds only spaces and the content is still empty, so both checks would fail here.
  // Seeing the title message shows that the title is checked first and that spaces do not count as
  // text.
  await form.getByTestId('post-submit').click()
  await waitToast(page, '请输入标题')
  await form.getByTestId('post-title').fill('  周末洗澡记  ')
  await form.getByTestId('post-content').fill('   ')
  await form.getByTestId('post-submit').click()
  await waitToast(page, '请输入内容')
  await form.getByTestId('post-content').fill('洗完香喷喷')

  await form.getByTestId('image-editor-add').click()
  await chooseFromAlbum(page, ['a.png', 'b.png', 'c.png'])
  await expect(form.getByTestId('image-editor-item'), 'three uploaded').toHaveCount(3)
  await expect(form.getByTestId('image-editor-count')).toHaveText('3/9')
  // The service is asked as well as the page: three tiles could also come from local previews,
  // while three recorded calls show that each image was really sent, and sent once.
  expect((await mock.calls('/upload')).count, 'one upload each').toBe(3)

  // Tapping the chosen pet again clears the choice.
  const pet = form.locator('[data-testid="post-pet"][data-id="101"]')
  await pet.click()
  // Waiting for the pressed state between the two taps makes the second one a separate toggle on a
  // settled choice.
  await expect(pet).toHaveAttribute('aria-pressed', 'true')
  await pet.click()
  await expect(pet).toHaveAttribute('aria-pressed', 'false')

  await form.getByTestId('post-submit').click()
  // The forced click skips Playwright's wait for an enabled, uncovered button, so the second tap
  // is made even while the first submit is running. The form has to drop it, which the count of
  // POST calls below verifies.
  await form.getByTestId('post-submit').click({ force: true })
  await waitToast(page, '发布成功')
  await waitRoute(page, FEED)
  // Only POST calls are counted, as reads recorded under the same path would otherwise raise the
  // number.
  const creates = (await mock.calls('/community/posts')).calls.filter((c) => c.method === 'POST')
  expect(creates.length, 'one post').toBe(1)

  // Reads the stored posts directly as user 1, past the page. The newest post is expected first,
  // and its id is what finds the same post in the feed and in the list further down.
  const mine = await read(mock, '/community/my-posts?page=1&pageSize=10', 1)
  const made = mine.list[0]
  // The title was typed with spaces around it and must be stored without them. A missing, null or
  // zero pet_id all become 0 here, so any of the three counts as "no pet", the result of tapping
  // pet 101 twice.
  expect({ title: made.title, content: made.content, images: made.images.length, pet: made.pet_id ?? 0 }).toEqual({
    title: '周末洗澡记',
    content: '洗完香喷喷',
    images: 3,
    pet: 0,
  })

  const feed = top(page)
  // The feed starts on the hot tab, as the requests in the paging test show, where a new post need
  // not be near the top. The latest tab runs newest first, so the new card falls within its first
  // page.
  await feed.getByTestId('feed-tab-latest').click()
  const card = feed.locator(`[data-testid="feed-post"][data-id="${made.id}"]`)
  await expect(card.getByTestId('feed-title')).toHaveText('周末洗澡记')
  await expect(card.getByTestId('feed-thumb')).toHaveCount(3)

  // A new browser page holds nothing of the form in memory, so what it lists has to come from the
  // service.
  const list = await open(MY_POSTS, { userId: 1 })
  const row = top(list).locator(`[data-testid="my-post"][data-id="${made.id}"]`)
  await expect(row.getByTestId('my-post-title')).toHaveText('周末洗澡记')
  await expect(row.getByTestId('my-post-time')).toHaveText('刚刚')
  await expect(row.getByTestId('my-post-image')).toHaveCount(3)
})

test('post: a choice whose upload fails adds none of its images', async ({ mock, open, top, waitToast }) => {
  const page = await open(CREATE, { userId: 1 })
  const form = top(page)
  // The switch is turned on after the page is open and before the images are chosen, so the first
  // upload of this choice already fails.
  await mock.post('/__mock/upload/fail', { on: true, message: '存储已满' })
  await form.getByTestId('image-editor-add').click()
  await chooseFromAlbum(page, ['a.png', 'b.png'])
  await waitToast(page, '部分图片上传失败')
  // Two files are chosen but one call is recorded: uploads go one after another, and the failure
  // of a.png keeps b.png from being sent. Sending them in parallel would make this 2.
  expect((await mock.calls('/upload')).count, 'stops at the first failure').toBe(1)
  await expect(form.getByTestId('image-editor-item')).toHaveCount(0)
  await expect(form.getByTestId('image-editor-count')).toHaveText('0/9')
  // The failing path has to close the loading overlay as well; if it stayed, it would remain over
  // the form after the toast.
  await expect(page.getByTestId('loading'), 'overlay gone').toHaveCount(0)
})

test('my posts: edit on a copy (cancel drops it, save keeps it), delete with a confirmation', async ({
  dialog,
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open(MY_POSTS, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('my-post')).toHaveCount(10)
  // The row is found by post id, not by title or position, so the locator keeps pointing at the
  // same post while its title changes and drops to zero matches once the post is deleted.
  const row = frame.locator('[data-testid="my-post"][data-id="21"]')

  await row.getByTestId('my-post-edit').click()
  await frame.getByTestId('post-editor-title').fill('不会保存')
  await frame.getByTestId('post-editor-cancel').click()
  // The row is compared with its old title because an editor working on the listed post itself,
  // not on a copy, would leave the typed title here after cancel.
  await expect(row.getByTestId('my-post-title'), 'cancel drops the change').toHaveText('宠物日常 #21')

  await row.getByTestId('my-post-edit').click()
  // Post 21 starts at the limit of nine images, so the add tile is missing; removing one gives
  // 8/9.
  await expect(frame.getByTestId('image-editor-item')).toHaveCount(9)
  await expect(frame.getByTestId('image-editor-add'), 'no add tile at nine').toHaveCount(0)
  await frame.getByTestId('image-editor-remove').first().click()
  await expect(frame.getByTestId('image-editor-count')).toHaveText('8/9')
  await frame.getByTestId('post-editor-title').fill(' 改过的标题 ')
  await frame.getByTestId('post-editor-save').click()
  await waitToast(page, '保存成功')
  await expect(row.getByTestId('my-post-title')).toHaveText('改过的标题')
  await expect(row.getByTestId('my-post-image')).toHaveCount(8)
  // The row could show the new values from the page's own memory. Reading the post from the
  // service shows that the trimmed title and the eight images were stored.
  const stored = await read(mock, '/community/posts/21')
  expect({ title: stored.title, images: stored.images.length }).toEqual({ title: '改过的标题', images: 8 })

  await row.getByTestId('my-post-delete').click()
  await expect(dialog(page)).toContainText('确认删除该帖子？此操作不可恢复')
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '已删除')
  await expect(row).toHaveCount(0)
  // User 1 starts with twelve posts, so one deletion leaves 11. The total is compared because the
  // list shows only ten at a time and its length would not tell.
  expect((await read(mock, '/community/my-posts?page=1&pageSize=10', 1)).total).toBe(11)
})

test('detail: a like and a comment stay after reopening; taps while a like runs send nothing', async ({ mock, open, top, waitToast }) => {
  const page = await open(`${DETAIL}?id=8`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detail-title')).toHaveText('宠物日常 #8')
  // Both counts are read after the title has appeared, so they belong to the loaded post. Later
  // checks are relative to them and do not depend on the seeded numbers.
  const likes = Number(await frame.getByTestId('detail-like-count').innerText())
  const collects = Number(await frame.getByTestId('detail-collect-count').innerText())

  // The 600 ms delay keeps the first like unanswered while the next two taps arrive. Without it
  // the reply could come first, and the second tap would be a valid unlike.
  await mock.force({ method: 'POST', path: '/community/likes', delay: 600 })
  await frame.getByTestId('detail-like').click()
  await frame.getByTestId('detail-like').click()
  await frame.getByTestId('detail-collect').click()
  await expect(frame.getByTestId('detail-like-count'), 'counted after success').toHaveText(String(likes + 1))
  await expect(frame.getByTestId('detail-like')).toHaveAttribute('aria-pressed', 'true')
  // A single request means the second like tap was dropped, not queued. The collect tap was
  // dropped too, so one pending action blocks both buttons.
  expect((await mock.calls('/community/likes')).count, 'one like request').toBe(1)
  await expect(frame.getByTestId('detail-collect-count'), 'collect tap ignored').toHaveText(String(collects))

  await expect(frame.getByTestId('detail-comments-heading')).toHaveText('评论 (0)')
  await frame.getByTestId('detail-comment-input').fill('  真干净  ')
  await frame.getByTestId('detail-comment-send').click()
  // Forced, so the tap is made even if the button is disabled while the first comment is being
  // sent; the POST count below must still be one.
  await frame.getByTestId('detail-comment-send').click({ force: true })
  await waitToast(page, '评论成功')
  await expect(frame.getByTestId('detail-comments-heading')).toHaveText('评论 (1)')
  // With an array the number of matches is checked along with the text, so a comment shown twice
  // would fail here.
  await expect(frame.getByTestId('detail-comment-text')).toHaveText(['真干净'])
  await expect(frame.getByTestId('detail-comment-count')).toHaveText('1')
  await expect(frame.getByTestId('detail-comment-input')).toHaveValue('')
  expect((await mock.calls('/community/posts/8/comments')).calls.filter((c) => c.method === 'POST').length, 'one comment').toBe(1)

  // Opens the post in a new page with a new login, without resetting the service. The liked state
  // and the counts can only come back from what was stored.
  const again = await open(`${DETAIL}?id=8`, { userId: 1 })
  const reopened = top(again)
  await expect(reopened.getByTestId('detail-like'), 'liked stays liked').toHaveAttribute('aria-pressed', 'true')
  await expect(reopened.getByTestId('detail-like-count')).toHaveText(String(likes + 1))
  await expect(reopened.getByTestId('detail-comment-count')).toHaveText('1')
  const reads = (await mock.calls('/community/posts/8')).calls.filter((c) => c.method === 'GET')
  // Whether a post is liked depends on who asks, so the read has to be signed in; an anonymous one
  // could not bring back this user's like. The last GET is the one made by the reopened page.
  expect(reads.at(-1)?.auth, 'the read carries the token').toBe(true)

  // Unlike: DELETE with the body, count back.
  await reopened.getByTestId('detail-like').click()
  await expect(reopened.getByTestId('detail-like-count')).toHaveText(String(likes))
  await expect(reopened.getByTestId('detail-like')).toHaveAttribute('aria-pressed', 'false')
})

test('profile: follow an author once, counts follow; own profile has no button; a bad id asks nothing', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open(`${PROFILE}?id=13`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('profile-post').first()).toBeVisible()
  await expect(frame.getByTestId('profile-followers'), 'absent count').toContainText('0')
  await expect(frame.getByTestId('profile-follow')).toHaveText('+ 关注')
  // The delay keeps the first follow running while the second, forced tap arrives, as in the like
  // test.
  await mock.force({ method: 'POST', path: '/community/follows', delay: 400 })
  await frame.getByTestId('profile-follow').click()
  await frame.getByTestId('profile-follow').click({ force: true })
  await expect(frame.getByTestId('profile-follow')).toHaveText('已关注')
  await expect(frame.getByTestId('profile-followers')).toContainText('1')
  // The button and the follower count could be right on screen while two follows were stored. The
  // service's own list must hold exactly one record of user 1 following user 13. The reply is
  // accepted with or without a data wrapper.
  const state = await mock.get('/__mock/community/state')
  expect(
    (state.data ?? state).follows.filter((f: { follower_id: number; followed_id: number }) => f.follower_id === 1 && f.followed_id === 13),
  ).toHaveLength(1)

  // A posts reply without pagination shows its page and no load-more row.
  const bare = await open(`${PROFILE}?id=14`)
  await expect(top(bare).getByTestId('profile-post').first()).toBeVisible()
  await expect(top(bare).getByTestId('paged-list-more')).toHaveCount(0)

  const own = await open(`${PROFILE}?id=1`, { userId: 1 })
  await expect(top(own).getByTestId('profile-post').first()).toBeVisible()
  await expect(top(own).getByTestId('profile-follow'), 'own profile').toHaveCount(0)
  // All twelve posts fit in one page of twenty, so there is nothing more to ask for.
  await expect(top(own).getByTestId('paged-list-more'), '12 of 20: all loaded').toHaveCount(0)

  // Earlier steps of this test already asked for users, so the number is remembered here and
  // compared afterwards instead of being expected to be zero.
  const before = (await mock.calls('/community/users')).count
  // An id such as 1x separates a strict check from a lenient one: parseInt would read it as 1 and
  // open user 1's profile.
  const bad = await open(`${PROFILE}?id=1x`)
  // The toast shows that the page has finished judging the id, so the request count read next is
  // not taken too early.
  await waitToast(bad, '用户不存在')
  expect((await mock.calls('/community/users')).count, 'no request').toBe(before)
})

test('shared entry: scene post_<id> loads, post_<id>x loads nothing; post text shows as text; delete alone lands on the tab', async ({
  dialog,
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const page = await open(`${DETAIL}?scene=${encodeURIComponent('post_3')}`)
  const frame = top(page)
  // The tags themselves have to be readable. Had the content been parsed as HTML, they would have
  // become elements and only the words after them would be left as text.
  await expect(frame.getByTestId('detail-content')).toHaveText(
    '<script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 1">看看我的猫',
  )
  await expect(frame.getByTestId('detail-title')).toHaveText('<b>粗体标题</b>')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), 'no script ran').toBeUndefined()
  // This backs up the flag check: a script put in through innerHTML does not run, so the flag
  // alone could stay unset although the markup had been parsed.
  await expect(frame.locator('[data-testid="detail-content"] img, [data-testid="detail-content"] script')).toHaveCount(0)

  // One count covers both halves of the case: the read that a wrong scene must not cause and the
  // comment that must not be sent without a post.
  const before = (await mock.calls('/community/posts')).count
  // The scene must match as a whole. Taking just the digits from post_3x would open post 3.
  const wrong = await open(`${DETAIL}?scene=post_3x`)
  await expect(top(wrong).getByTestId('detail-no-comments')).toBeVisible()
  await expect(top(wrong).getByTestId('author-name')).toHaveText('匿名用户')
  await top(wrong).getByTestId('detail-comment-input').fill('hi')
  await top(wrong).getByTestId('detail-comment-send').click()
  // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for a
  // wrong one to reach the service before the count is compared.
  await wrong.waitForTimeout(300)
  expect((await mock.calls('/community/posts')).count, 'nothing asked or sent').toBe(before)
  // Opened alone, the browser's back leads to the community tab.
  await wrong.goBack()
  await waitRoute(wrong, FEED)

  // The author deletes a post opened alone: a second later the community tab shows.
  const alone = await open(`${DETAIL}?scene=post_5`, { userId: 1 })
  await expect(top(alone).getByTestId('detail-pet')).toHaveText('关联宠物 #101')
  await top(alone).getByTestId('detail-delete').click()
  await dialog(alone).getByTestId('modal-confirm').click()
  await waitToast(alone, '已删除')
  // The wait polls for up to ten seconds by default, which leaves room for the delay between the
  // toast and the change of route.
  await waitRoute(alone, FEED)
})

test('English and Chinese texts: the detail, a report sends the English label, the poster opens, no raw keys on any page', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open(`${DETAIL}?id=4`, { userId: 2, locale: 'en' })
  const frame = top(page)
  // This user has a wash running: the start-up offer comes first.
  await page.getByTestId('modal-cancel').click()
  await expect(frame.getByTestId('nav-title')).toHaveText('Post Detail')
  await expect(frame.getByTestId('detail-comment-input')).toHaveAttribute('placeholder', 'Write a comment...')
  await expect(frame.getByTestId('detail-comment-send')).toHaveText('Send')
  // This heading is expected in Chinese even with English chosen, like the load-more row and the
  // anonymous author name below. Translating any of them means changing these checks too.
  await expect(frame.getByTestId('detail-comments-heading')).toHaveText('评论 (1)')

  await frame.getByTestId('detail-report').click()
  const items = page.locator('[data-testid="action-sheet"] .action-sheet-item')
  await expect(items).toHaveText(['Pornographic Content', 'Advertising Spam', 'Abusive Attack', 'False Information', 'Other'])
  // The index starts at zero, so this picks the second entry, Advertising Spam.
  await items.nth(1).click()
  await waitToast(page, 'Report Submitted')
  const state = await mock.get('/__mock/community/state')
  // The whole list is compared, so exactly one report may exist. Its reason is the label as shown
  // in the reader's language, which means that rewording the label also changes what the service
  // receives.
  expect((state.data ?? state).reports).toEqual([{ user_id: 2, target_id: 4, reason: 'Advertising Spam' }])

  await frame.getByTestId('detail-share').click()
  await expect(page.getByTestId('poster-title')).toHaveText('Post Share Poster')
  await expect(page.getByTestId('poster-image')).toBeVisible()

  const feed = await open(FEED, { userId: 2, locale: 'en' })
  // Each opened page makes the start-up offer again, so it is dismissed here too before the feed
  // is used.
  await feed.getByTestId('modal-cancel').click()
  await expect(top(feed).getByTestId('nav-title')).toHaveText('Pet Community')
  await expect(top(feed).getByTestId('paged-list-more')).toHaveText('加载更多')
  await expectReadable(top(feed), 'no raw keys')

  // No user is signed in here, so the language comes from the stored locale alone, and there is no
  // wash offer to dismiss.
  await expect(top(await open(CREATE, { locale: 'en' })).getByTestId('post-title')).toHaveAttribute(
    'placeholder',
    'Please Enter a Title (Required)',
  )
  // User 2 reads English (and is first offered the wash in progress), user 1 Chinese.
  const checks: Array<[1 | 2, string, string[]]> = [
    [2, CREATE, ['Link Pet (Optional)', 'Lucky']],
    [2, `${PROFILE}?id=11`, ['Followers', 'Posts', 'Follow']],
    [2, MY_POSTS, ['Edit', 'Delete', 'No more']],
    [2, `${DETAIL}?id=6`, ['匿名用户', 'No comments yet. Be the first to comment~']],
    [1, CREATE, ['关联宠物（可选）', '发布']],
    [1, `${PROFILE}?id=13`, ['粉丝', 'Ta的帖子', '+ 关注']],
    [1, MY_POSTS, ['编辑', '删除', '👍']],
    [1, `${DETAIL}?id=1`, ['评论 (2)', '好可爱！', '发送']],
  ]
  // Each entry gives the user, the route and the texts its page must contain. The locale is
  // derived from the user so that the stored choice and the profile language agree: user 2 gets
  // en, user 1 zh-CN.
  for (const [userId, route, texts] of checks) {
    const other = await open(route, { userId, locale: userId === 2 ? 'en' : 'zh-CN' })
    // The offer appears for user 2 only; waiting for its cancel button as user 1 would run into
    // the timeout.
    if (userId === 2) await other.getByTestId('modal-cancel').click()
    const body = top(other)
    // The route and the text go into the message, as otherwise a failure in this loop would not
    // say which entry it came from.
    for (const text of texts) await expect(body, `${route}: ${text}`).toContainText(text)
    await expectReadable(body, `${route}: no raw keys`)
  }
})
