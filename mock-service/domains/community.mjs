// Community: feed, posts (author-only edits), comments, likes and collections,
// reports, community profiles and follows. Reader-dependent fields (liked,
// collected, is_following, the following feed) are answered from the token.
import { defineDomain, badParam, notFound, noPermission, conflict } from '../core/app.mjs'
import { paginate, positiveInt, requirePositiveInt } from '../core/util.mjs'

/** Community members who are not seed login users (13 has neither name nor picture). */
const AUTHORS = [
  { id: 11, nickname: '豆豆妈', rgb: [240, 170, 120] },
  { id: 12, nickname: 'Coco', rgb: [120, 190, 230] },
  { id: 13, nickname: '', rgb: null },
  { id: 14, nickname: '橘猫日记', rgb: [250, 200, 90] },
]

/** A member whose profile has no follower count. */
export const NO_FOLLOWER_COUNT_ID = 13
/** A member whose posts reply carries no pagination. */
export const NO_PAGINATION_ID = 14
/** A post without an author, one without counts, one tagged with a pet, one whose text carries markup. */
export const ANONYMOUS_POST_ID = 6
/**
 * The seed blanks this post's three counters after it has filled them, so every reader of a
 * counter needs a fallback to 0.
 */
export const NO_COUNTS_POST_ID = 10
export const PET_POST_ID = 5
export const MARKUP_POST_ID = 3

const TITLE_MAX = 100
const CONTENT_MAX = 5000
const IMAGES_MAX = 9
const COMMENT_MAX = 500
const REASON_MAX = 50

/**
 * Authors of the seeded posts that do not go to user 1, picked by post number modulo 5. Ids 11 to
 * 14 come from AUTHORS; 2 is looked up in db.users.
 */
const OTHERS = [11, 12, 13, 14, 2]
const HOUR = 3600_000

/** @param {number} i */
function imageCountOf(i) {
  // Seven counts repeat by post number: post 1 has 3 pictures, post 2 has 5, posts 4 to 6 none,
  // and post 7 (7 % 7 = 0) the full 9. No entry may exceed IMAGES_MAX, since only that many
  // pictures are made.
  return [9, 3, 5, 1, 0, 0, 0][i % 7]
}

/** @param {any} db @param {number|null} userId */
function authorOf(db, userId) {
  // A null user id means no author, so callers leave the user field out. Login users are searched
  // before community members, so an id present in both resolves to the login user.
  if (!userId) return null
  const u = db.users.find((/** @type {any} */ x) => x.id === userId)
  if (u) return { id: u.id, nickname: u.nickname ?? '', avatar: u.avatar ?? '' }
  const a = db.communityMembers.find((/** @type {any} */ x) => x.id === userId)
  return a ? { id: a.id, nickname: a.nickname, avatar: a.avatar } : null
}

/** @param {any} db @param {number|null} userId @param {number} postId @param {number} action */
function hasLike(db, userId, postId, action) {
  // Action 1 is a like and 2 a collection, held as separate rows of one table. A reader without a
  // user id gets false.
  return !!userId && db.communityLikes.some((/** @type {any} */ l) => l.user_id === userId && l.post_id === postId && l.action === action)
}

/** @param {any} db @param {any} post @param {number|null} userId */
function postView(db, post, userId) {
  /** @type {Record<string, any>} */
  const out = {
    id: post.id,
    title: post.title,
    content: post.content,
    images: [...post.images],
    created_at: post.created_at,
    like_count: post.like_count,
    comment_count: post.comment_count,
    collection_count: post.collection_count,
    liked: hasLike(db, userId, post.id, 1),
    collected: hasLike(db, userId, post.id, 2),
  }
  // A pet_id of 0 means no pet; the key is then left out rather than answered as 0.
  if (post.pet_id) out.pet_id = post.pet_id
  const user = authorOf(db, post.user_id)
  if (user) out.user = user
  return out
}

/** @param {any} db @param {unknown} id */
function findPost(db, id) {
  // Returns the stored object itself, not a copy: the edit, comment and like routes change the
  // post by assigning to it.
  const n = requirePositiveInt(id, '帖子ID')
  const post = db.communityPosts.find((/** @type {any} */ p) => p.id === n)
  if (!post) throw notFound('帖子不存在')
  return post
}

/** @param {any} db @param {number} id */
function memberExists(db, id) {
  // A member with an empty nickname, such as 13, still exists; only an id found in neither table
  // does not.
  return authorOf(db, id) !== null
}

/** @param {unknown} v @param {string} what @param {number} max */
function requireText(v, what, max) {
  if (typeof v !== 'string' || !v.trim()) throw badParam(`请输入${what}`)
  const text = v.trim()
  // Spreading counts code points instead of UTF-16 units, so an emoji such as a cat face, whose
  // length is 2, counts as one character. The limit applies after trimming, so surrounding blanks
  // cost nothing.
  if ([...text].length > max) throw badParam(`${what}不能超过${max}个字`)
  return text
}

/** @param {unknown} v */
function requireImages(v) {
  if (!Array.isArray(v)) throw badParam('图片格式错误')
  if (v.length > IMAGES_MAX) throw badParam('最多上传9张图片')
  for (const url of v) {
    if (typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url)) throw badParam('图片地址无效')
  }
  return [...v]
}

/** @param {any} ctx */
function likeBody(ctx) {
  const b = ctx.body ?? {}
  if (b.target_type !== 'post') throw badParam('目标类型无效')
  // Strict comparison: the string "1" is refused like any other value.
  const action = b.action === 1 || b.action === 2 ? b.action : null
  if (action === null) throw badParam('操作类型无效')
  const post = findPost(ctx.db, b.target_id)
  // The field names the counter that goes with the action, so the like and unlike routes share one
  // code path for both.
  return { post, action, field: action === 1 ? 'like_count' : 'collection_count' }
}

/** @param {any} db @param {number} userId */
function followingOf(db, userId) {
  return db.communityFollows.filter((/** @type {any} */ f) => f.follower_id === userId).map((/** @type {any} */ f) => f.followed_id)
}

/**
 * The handlers keep their state under the community keys of db, but authorOf also reads db.users
 * and post creation reads db.pets, neither of which is seeded here.
 */
export default defineDomain({
  name: 'community',
  seed(db, clock, { files }) {
    const now = clock.now()
    db.communityMembers = AUTHORS.map((a) => ({
      id: a.id,
      nickname: a.nickname,
      avatar: a.rgb ? files.png(`seed/community-avatar-${a.id}.png`, 80, 80, a.rgb) : '',
    }))
    // Nine colours in a row: red rises from 80 to 224 and blue falls from 220 to 100, so both stay
    // within 0 to 255.
    const pictures = Array.from({ length: IMAGES_MAX }, (_, k) =>
      files.png(`seed/community-${k + 1}.png`, 120, 120, [80 + k * 18, 150, 220 - k * 15]),
    )
    db.communityPosts = []
    for (let i = 1; i <= 45; i++) {
      // Post i is i hours old, so among seeded posts the lowest id is the newest and post 1 leads
      // the latest tab.
      const ms = now - i * HOUR
      // Every fourth post from 1 on belongs to user 1; the others go through OTHERS. Post 5 has 5
      // % 4 = 1, so it is user 1's, and gets 35 % 23 = 12 likes; post 8 goes to OTHERS[3], user
      // 14. The pet post has to stay on a number that falls to the pet's owner.
      const post = {
        id: i,
        user_id: i === ANONYMOUS_POST_ID ? null : i % 4 === 1 ? 1 : OTHERS[i % 5],
        title: `宠物日常 #${i}`,
        content: `今天带毛孩子洗了个澡，第${i}次来这里，干净又开心。`.repeat(i % 3 === 0 ? 4 : 1),
        images: pictures.slice(0, imageCountOf(i)),
        pet_id: i === PET_POST_ID ? 101 : 0,
        /** @type {number|undefined} */ like_count: (i * 7) % 23,
        /** @type {number|undefined} */ comment_count: 0,
        /** @type {number|undefined} */ collection_count: (i * 3) % 11,
        created_ms: ms,
        created_at: clock.nowText(ms),
      }
      // postView passes these strings on unchanged, so a page that inserts them as markup instead
      // of text would set window.__pwned.
      if (i === MARKUP_POST_ID) {
        post.title = '<b>粗体标题</b>'
        post.content = '<script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 1">看看我的猫'
      }
      db.communityPosts.push(post)
    }
    db.communityComments = []
    let commentId = 1
    // Post id, user id, text and age in hours. Each age is below that of its post, so no comment
    // predates what it answers: post 1 is one hour old and its comments 30 and 12 minutes. The
    // null user gives a comment without an author.
    for (const [postId, userId, text, hoursAgo] of /** @type {Array<[number, number|null, string, number]>} */ ([
      [1, 11, '好可爱！', 0.5],
      [1, 12, 'So clean!', 0.2],
      [2, 1, '在哪家店洗的？', 1],
      [4, null, '路过点赞', 2],
    ])) {
      const ms = now - hoursAgo * HOUR
      db.communityComments.push({
        id: commentId++,
        post_id: postId,
        user_id: userId,
        content: text,
        created_ms: ms,
        created_at: clock.nowText(ms),
      })
    }
    // Counted from the rows so that the two agree: post 1 gets 2. This has to run before the
    // counters of NO_COUNTS_POST_ID are blanked, or that post would get a 0 back.
    for (const post of db.communityPosts) {
      post.comment_count = db.communityComments.filter((/** @type {any} */ c) => c.post_id === post.id).length
    }
    const bare = db.communityPosts.find((/** @type {any} */ p) => p.id === NO_COUNTS_POST_ID)
    bare.like_count = undefined
    bare.comment_count = undefined
    bare.collection_count = undefined
    // After the four seeded comments this is 5. The next post id is a literal that must stay above
    // the last id of the seeding loop, 45.
    db.communityNextCommentId = commentId
    db.communityNextPostId = 46
    // Counters are not derived from these rows: post 2 has its 14 likes from the formula, and the
    // like routes only move a counter by one.
    db.communityLikes = [{ user_id: 1, post_id: 2, action: 1 }]
    db.communityFollows = [
      { follower_id: 1, followed_id: 11 },
      { follower_id: 1, followed_id: 12 },
      { follower_id: 2, followed_id: 1 },
    ]
    db.communityReports = []
  },
  routes(r) {
    r.get(
      '/community/feed',
      (ctx) => {
        const tab = ctx.query.tab
        if (tab !== 'hot' && tab !== 'latest' && tab !== 'following') throw badParam('tab无效')
        // A copy, because sort works in place and would otherwise reorder the stored posts.
        let rows = [...ctx.db.communityPosts]
        if (tab === 'following') {
          // Without a user id the following tab answers an empty list, not an error.
          const followed = ctx.userId ? followingOf(ctx.db, ctx.userId) : []
          rows = rows.filter((p) => followed.includes(p.user_id))
        }
        // A missing count sorts as 0 and ties go to the lower id. In the seeded data posts 13 and
        // 36 both have 22 likes, so 13 comes first and 36 second.
        if (tab === 'hot') rows.sort((a, b) => (b.like_count ?? 0) - (a.like_count ?? 0) || a.id - b.id)
        else rows.sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        const page = paginate(rows, ctx.query, 20)
        return { list: page.list.map((p) => postView(ctx.db, p, ctx.userId)), total: page.total }
      },
      { auth: 'optional' },
    )

    r.get('/community/my-posts', (ctx) => {
      const rows = ctx.db.communityPosts
        .filter((/** @type {any} */ p) => p.user_id === ctx.userId)
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.created_ms - a.created_ms)
      const page = paginate(rows, ctx.query, 10)
      return { list: page.list.map((/** @type {any} */ p) => postView(ctx.db, p, ctx.userId)), total: page.total }
    })

    r.post('/community/posts', (ctx) => {
      const b = ctx.body ?? {}
      // All checks come before the id is taken and the post is stored, so a refused request
      // changes nothing.
      const title = requireText(b.title, '标题', TITLE_MAX)
      const content = requireText(b.content, '内容', CONTENT_MAX)
      // Pictures may be left out here, whereas an edit has to send the array, even if empty.
      const images = b.images === undefined ? [] : requireImages(b.images)
      let petId = 0
      if (b.pet_id !== undefined) {
        petId = requirePositiveInt(b.pet_id, '宠物ID')
        // A pet of another user gets the same answer as one that does not exist.
        if (!ctx.db.pets.some((/** @type {any} */ p) => p.id === petId && p.user_id === ctx.userId)) throw badParam('宠物不存在')
      }
      const ms = ctx.clock.now()
      const post = {
        id: ctx.db.communityNextPostId++,
        user_id: ctx.userId,
        title,
        content,
        images,
        pet_id: petId,
        like_count: 0,
        comment_count: 0,
        collection_count: 0,
        created_ms: ms,
        created_at: ctx.clock.nowText(ms),
      }
      ctx.db.communityPosts.push(post)
      return { id: post.id }
    })

    r.get('/community/posts/:id', (ctx) => postView(ctx.db, findPost(ctx.db, ctx.params.id), ctx.userId), { auth: 'optional' })

    r.put('/community/posts/:id', (ctx) => {
      const post = findPost(ctx.db, ctx.params.id)
      if (post.user_id !== ctx.userId) throw noPermission()
      const b = ctx.body ?? {}
      const title = requireText(b.title, '标题', TITLE_MAX)
      const content = requireText(b.content, '内容', CONTENT_MAX)
      // The last check runs before the first assignment takes effect, so a refused edit leaves the
      // post as it was. The pet, counters and creation time are not editable.
      post.images = requireImages(b.images)
      post.title = title
      post.content = content
      return {}
    })

    r.delete('/community/posts/:id', (ctx) => {
      const post = findPost(ctx.db, ctx.params.id)
      if (post.user_id !== ctx.userId) throw noPermission()
      // Comparing by identity works because findPost returned the stored object. Comments and
      // likes go with the post; reports about it stay.
      ctx.db.communityPosts = ctx.db.communityPosts.filter((/** @type {any} */ p) => p !== post)
      ctx.db.communityComments = ctx.db.communityComments.filter((/** @type {any} */ c) => c.post_id !== post.id)
      ctx.db.communityLikes = ctx.db.communityLikes.filter((/** @type {any} */ l) => l.post_id !== post.id)
      return {}
    })

    r.get(
      '/community/posts/:id/comments',
      (ctx) => {
        const post = findPost(ctx.db, ctx.params.id)
        // Oldest first, the reverse of the post lists; the id settles comments made in the same
        // millisecond.
        const list = ctx.db.communityComments
          .filter((/** @type {any} */ c) => c.post_id === post.id)
          .sort((/** @type {any} */ a, /** @type {any} */ b) => a.created_ms - b.created_ms || a.id - b.id)
          .map((/** @type {any} */ c) => {
            /** @type {Record<string, any>} */
            const out = { id: c.id, content: c.content, created_at: c.created_at }
            const user = authorOf(ctx.db, c.user_id)
            if (user) out.user = user
            return out
          })
        return { list }
      },
      { auth: 'optional' },
    )

    r.post('/community/posts/:id/comments', (ctx) => {
      const post = findPost(ctx.db, ctx.params.id)
      const content = requireText(ctx.body?.content, '评论内容', COMMENT_MAX)
      const ms = ctx.clock.now()
      ctx.db.communityComments.push({
        id: ctx.db.communityNextCommentId++,
        post_id: post.id,
        user_id: ctx.userId,
        content,
        created_ms: ms,
        created_at: ctx.clock.nowText(ms),
      })
      // On the post without counts this starts from 0, so its first comment gives it a
      // comment_count of 1.
      post.comment_count = (post.comment_count ?? 0) + 1
      return {}
    })

    r.post('/community/likes', (ctx) => {
      const { post, action, field } = likeBody(ctx)
      // Checked before anything changes, so a user has at most one row per post and action and a
      // repeat cannot raise the counter twice.
      if (hasLike(ctx.db, ctx.userId, post.id, action)) throw conflict(action === 1 ? '已经点过赞了' : '已经收藏过了')
      ctx.db.communityLikes.push({ user_id: ctx.userId, post_id: post.id, action })
      post[field] = (post[field] ?? 0) + 1
      return {}
    })

    // The target comes from the request body, as in the POST, not from the path.
    r.delete('/community/likes', (ctx) => {
      const { post, action, field } = likeBody(ctx)
      if (!hasLike(ctx.db, ctx.userId, post.id, action)) throw conflict(action === 1 ? '尚未点赞' : '尚未收藏')
      ctx.db.communityLikes = ctx.db.communityLikes.filter(
        (/** @type {any} */ l) => !(l.user_id === ctx.userId && l.post_id === post.id && l.action === action),
      )
      post[field] = Math.max(0, (post[field] ?? 0) - 1)
      return {}
    })

    r.post('/community/reports', (ctx) => {
      const b = ctx.body ?? {}
      if (b.target_type !== 'post') throw badParam('目标类型无效')
      const post = findPost(ctx.db, b.target_id)
      const reason = requireText(b.reason, '举报原因', REASON_MAX)
      // Reports are not deduplicated: the same user reporting a post twice leaves two rows.
      ctx.db.communityReports.push({ user_id: ctx.userId, target_id: post.id, reason })
      return {}
    })

    r.get(
      '/community/users/:id/profile',
      (ctx) => {
        const id = requirePositiveInt(ctx.params.id, '用户ID')
        const user = authorOf(ctx.db, id)
        if (!user) throw notFound('用户不存在')
        // These numbers are counted from the rows on each request, so they need no upkeep
        // elsewhere. As seeded, user 1 follows 2, has 1 follower and 12 posts.
        const follows = ctx.db.communityFollows
        /** @type {Record<string, any>} */
        const out = {
          ...user,
          following_count: follows.filter((/** @type {any} */ f) => f.follower_id === id).length,
          follower_count: follows.filter((/** @type {any} */ f) => f.followed_id === id).length,
          post_count: ctx.db.communityPosts.filter((/** @type {any} */ p) => p.user_id === id).length,
          is_following: !!ctx.userId && follows.some((/** @type {any} */ f) => f.follower_id === ctx.userId && f.followed_id === id),
        }
        // Removes the key itself, so the app sees a missing count rather than 0.
        if (id === NO_FOLLOWER_COUNT_ID) delete out.follower_count
        return out
      },
      { auth: 'optional' },
    )

    r.get(
      '/community/users/:id/posts',
      (ctx) => {
        const id = requirePositiveInt(ctx.params.id, '用户ID')
        // Tells an unknown user, who gets an error, from a known one without posts, who gets an
        // empty list.
        if (!memberExists(ctx.db, id)) throw notFound('用户不存在')
        const rows = ctx.db.communityPosts
          .filter((/** @type {any} */ p) => p.user_id === id)
          .sort((/** @type {any} */ a, /** @type {any} */ b) => b.created_ms - a.created_ms)
        const page = paginate(rows, ctx.query, 20)
        const list = page.list.map((/** @type {any} */ p) => postView(ctx.db, p, ctx.userId))
        return id === NO_PAGINATION_ID ? { list } : { list, pagination: page.pagination }
      },
      { auth: 'optional' },
    )

    r.post('/community/follows', (ctx) => {
      const id = positiveInt(ctx.body?.followed_id)
      if (id === null) throw badParam('用户ID无效')
      if (id === ctx.userId) throw badParam('不能关注自己')
      if (!memberExists(ctx.db, id)) throw notFound('用户不存在')
      const follows = ctx.db.communityFollows
      // Keeps each follower and followed pair unique, which the profile's counts rely on.
      if (follows.some((/** @type {any} */ f) => f.follower_id === ctx.userId && f.followed_id === id)) throw conflict('已经关注过了')
      follows.push({ follower_id: ctx.userId, followed_id: id })
      return {}
    })

    // The id in the path is the followed user's, not that of a follow row; those rows have no id.
    r.delete('/community/follows/:id', (ctx) => {
      const id = requirePositiveInt(ctx.params.id, '用户ID')
      const before = ctx.db.communityFollows.length
      ctx.db.communityFollows = ctx.db.communityFollows.filter(
        (/** @type {any} */ f) => !(f.follower_id === ctx.userId && f.followed_id === id),
      )
      // An unchanged length means that no row matched, so there was nothing to undo.
      if (ctx.db.communityFollows.length === before) throw conflict('尚未关注')
      return {}
    })
  },
  controls(c) {
    // GET /__mock/community/state: what the service holds, for the browser tests.
    c.get('/community/state', (/** @type {any} */ ctx) => ({
      reports: ctx.db.communityReports,
      follows: ctx.db.communityFollows,
      likes: ctx.db.communityLikes,
    }))
  },
})
