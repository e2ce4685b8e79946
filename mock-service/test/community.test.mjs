// @vitest-environment node
// The community as a service must keep it: author-only edits, one like per reader,
// reader-dependent fields from the token, and the reply shapes the app reads.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

const t = useStandIn()
/** @type {string} */
let me
/** @type {string} */
let other
// `me` is user 1 and `other` is user 2; the expectations below name user 1 by id.
beforeEach(async () => {
  ;[me, other] = await t.tokens(1, 2)
})

/** @param {string} method @param {string} path @param {{ token?: string, body?: any }} [opts] */
const call = async (method, path, opts = {}) => (await t.api(method, path, opts)).body

describe('feed', () => {
  it('pages 45 posts by total, with the seeded variety', async () => {
    const seen = []
    // With 45 posts and 20 to a page, the pages hold 20, 20 and 5, and the total must stay 45 on
    // every one of them.
    for (let page = 1; page <= 3; page++) {
      const r = await call('GET', `/community/feed?tab=latest&page=${page}&pageSize=20`)
      expect(r.data.total).toBe(45)
      seen.push(...r.data.list)
    }
    expect(seen).toHaveLength(45)
    // Comparing sets asks for each of these image counts at least once and for no other count.
    expect(new Set(seen.map((p) => p.images.length))).toEqual(new Set([0, 1, 3, 5, 9]))
    // One seeded post has no author, which is why the last check of this case reads `p.user?.id`.
    expect(seen.filter((p) => !p.user)).toHaveLength(1)
    expect(seen.filter((p) => p.like_count === undefined)).toHaveLength(1)
    expect(seen.filter((p) => p.pet_id)).toHaveLength(1)
    expect(seen.filter((p) => p.user?.id === 1).length).toBeGreaterThanOrEqual(10)
  })

  it('answers the following tab and liked flags from the token', async () => {
    const anon = await call('GET', '/community/feed?tab=following&page=1&pageSize=20')
    // Without a token the following tab is an empty success, not a login error.
    expect(anon.data).toEqual({ list: [], total: 0 })
    const mine = await call('GET', '/community/feed?tab=following&page=1&pageSize=50', { token: me })
    expect(mine.data.total).toBeGreaterThan(0)
    // `every` is true for an empty list, so the check for a total above zero has to stand beside
    // it.
    expect(mine.data.list.every((/** @type {any} */ p) => [11, 12].includes(p.user.id))).toBe(true)
    // The same post is read twice, with and without the token, so the flag can only come from the
    // reader.
    expect((await call('GET', '/community/posts/2', { token: me })).data.liked).toBe(true)
    expect((await call('GET', '/community/posts/2')).data.liked).toBe(false)
  })

  it('refuses an unknown tab', async () => {
    expect((await call('GET', '/community/feed?tab=all')).code).toBe(40000)
  })
})

describe('posts', () => {
  it('creates, edits and deletes for the author only', async () => {
    // The spaces around title and content are there to show trimming. Pet 101 is accepted for user
    // 1, while pet 201 is refused further down.
    const made = await call('POST', '/community/posts', { token: me, body: { title: ' 新帖 ', content: ' 内容 ', pet_id: 101 } })
    const id = made.data.id
    const post = (await call('GET', `/community/posts/${id}`)).data
    // No images were sent, yet the post reads back with an empty list.
    expect(post).toMatchObject({ title: '新帖', content: '内容', images: [], pet_id: 101, like_count: 0, user: { id: 1 } })
    // The new post must come first, ahead of the author's seeded ones.
    expect((await call('GET', '/community/my-posts?page=1&pageSize=10', { token: me })).data.list[0].id).toBe(id)

    const edit = { title: 'X', content: 'Y', images: [] }
    expect((await call('PUT', `/community/posts/${id}`, { token: other, body: edit })).code).toBe(10103)
    expect((await call('DELETE', `/community/posts/${id}`, { token: other })).code).toBe(10103)
    // An edit must name its images, even if the list is empty, whereas a new post may leave them
    // out. The next line sends the same kind of edit with the list and passes.
    expect((await call('PUT', `/community/posts/${id}`, { token: me, body: { title: 'X', content: 'Y' } })).code).toBe(40000)
    expect((await call('PUT', `/community/posts/${id}`, { token: me, body: edit })).code).toBe(0)
    expect((await call('DELETE', `/community/posts/${id}`, { token: me })).code).toBe(0)
    expect((await call('GET', `/community/posts/${id}`)).code).toBe(40400)
  })

  // Each row has one bad field and is otherwise complete, so the refusal can be put down to that
  // field. Nine images is the largest count in the seeded feed; ten is refused.
  it.each([
    ['blank title', { title: '  ', content: 'c' }],
    ['blank content', { title: 't', content: ' ' }],
    ['ten images', { title: 't', content: 'c', images: Array(10).fill('https://x.test/a.png') }],
    ['a script address', { title: 't', content: 'c', images: ['javascript:alert(1)'] }],
    ["someone else's pet", { title: 't', content: 'c', pet_id: 201 }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/community/posts', { token: me, body })).code).toBe(40000)
  })

  it('keeps my posts to the signed-in user, 12 of them', async () => {
    const r = await call('GET', '/community/my-posts?page=2&pageSize=10', { token: me })
    expect(r.data.total).toBe(12)
    // 12 posts at 10 to a page leave 2 for the second page.
    expect(r.data.list).toHaveLength(2)
    expect((await call('GET', '/community/my-posts?page=1&pageSize=10')).code).toBe(10100)
  })
})

describe('comments, likes, reports', () => {
  it('counts a comment and lists it last', async () => {
    expect((await call('POST', '/community/posts/1/comments', { token: me, body: { content: ' 真好 ' } })).code).toBe(0)
    const list = (await call('GET', '/community/posts/1/comments')).data.list
    // Comments are listed oldest first, so the new one is at the end, with its spaces trimmed.
    expect(list.at(-1)).toMatchObject({ content: '真好', user: { id: 1 } })
    // The counter on the post has to agree with the real list, seeded comments included, not just
    // go up by one.
    expect((await call('GET', '/community/posts/1')).data.comment_count).toBe(list.length)
  })

  it('likes once per reader, unlikes by a DELETE with a body, collects apart', async () => {
    const like = { target_type: 'post', target_id: 7, action: 1 }
    // The count is read first so that the checks hold whatever number of likes the seed gives this
    // post.
    const before = (await call('GET', '/community/posts/7')).data.like_count
    expect((await call('POST', '/community/likes', { token: me, body: like })).code).toBe(0)
    expect((await call('POST', '/community/likes', { token: me, body: like })).code).toBe(40900)
    // Action 2 collects the post. It is tracked apart from action 1: it succeeds after a like of
    // the same post and leaves `like_count` at one more than before.
    expect((await call('POST', '/community/likes', { token: me, body: { ...like, action: 2 } })).code).toBe(0)
    const liked = (await call('GET', '/community/posts/7', { token: me })).data
    expect(liked).toMatchObject({ like_count: before + 1, liked: true, collected: true })
    expect((await call('DELETE', '/community/likes', { token: me, body: like })).code).toBe(0)
    // Removing a like that is no longer there is a conflict, just as giving it twice is.
    expect((await call('DELETE', '/community/likes', { token: me, body: like })).code).toBe(40900)
    expect((await call('GET', '/community/posts/7', { token: me })).data).toMatchObject({ like_count: before, liked: false })
  })

  it('records a report with its reason', async () => {
    expect(
      (await call('POST', '/community/reports', { token: me, body: { target_type: 'post', target_id: 3, reason: 'Advertising Spam' } }))
        .code,
    ).toBe(0)
    // The reason is required; an empty text is refused as a bad request.
    expect((await call('POST', '/community/reports', { token: me, body: { target_type: 'post', target_id: 3, reason: '' } })).code).toBe(
      40000,
    )
  })
})

describe('profiles and follows', () => {
  it('answers is_following from the token and follows once', async () => {
    expect((await call('GET', '/community/users/11/profile', { token: me })).data.is_following).toBe(true)
    // A reader without a token follows nobody, so the flag is false and the profile is still
    // served.
    expect((await call('GET', '/community/users/11/profile')).data.is_following).toBe(false)
    const before = (await call('GET', '/community/users/14/profile')).data.follower_count
    expect((await call('POST', '/community/follows', { token: me, body: { followed_id: 14 } })).code).toBe(0)
    expect((await call('POST', '/community/follows', { token: me, body: { followed_id: 14 } })).code).toBe(40900)
    // User 1 is the one signed in here, so this is an attempt to follow oneself. It is a bad
    // request, not a conflict.
    expect((await call('POST', '/community/follows', { token: me, body: { followed_id: 1 } })).code).toBe(40000)
    expect((await call('GET', '/community/users/14/profile')).data.follower_count).toBe(before + 1)
    // Unfollowing names the user in the path, unlike the like's DELETE, which needs a body. A
    // second one finds nothing to remove and conflicts.
    expect((await call('DELETE', '/community/follows/14', { token: me })).code).toBe(0)
    expect((await call('DELETE', '/community/follows/14', { token: me })).code).toBe(40900)
  })

  it('has a profile without a follower count and a posts reply without pagination', async () => {
    // `in` checks that the key itself is absent; a count of null or 0 would not pass.
    expect('follower_count' in (await call('GET', '/community/users/13/profile')).data).toBe(false)
    const bare = (await call('GET', '/community/users/14/posts?page=1&pageSize=20')).data
    // The reply for user 14 leaves `pagination` out, while the one for user 1 has it, so a caller
    // must cope with both shapes.
    expect(bare.pagination).toBeUndefined()
    expect(bare.list.length).toBeGreaterThan(0)
    const paged = (await call('GET', '/community/users/1/posts?page=1&pageSize=5')).data
    expect(paged.pagination.total).toBe(12)
    expect((await call('GET', '/community/users/999/profile')).code).toBe(40400)
  })
})
