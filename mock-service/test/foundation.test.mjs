// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useStandIn } from './stand-in.mjs'

/**
 * All cases go through this one object: t.api sends client requests, t.control works the test
 * switches, and t.server reaches into the running service. Cases count on seed data being as new:
 * one renames user 1 to 新名字, and a later one expects the seed nickname 小满 again.
 */
const t = useStandIn()
/** @type {string} */
let tok1
/** @type {string} */
let tok2
// Tokens are taken anew before each test because some cases expire tokens or move the clock. A
// test that does either has to get a new token before it calls on, as the refresh and card expiry
// cases do.
beforeEach(async () => {
  ;[tok1, tok2] = await t.tokens(1, 2)
})

/**
 * Shared by two checks: readPng compares the first eight bytes with it, and the upload cases put
 * it in front of plain text to make a file that is accepted as an image.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width, height and pixel bytes of a truecolour PNG, checking its structure. @param {Buffer} buf */
function readPng(buf) {
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  // Chunks start right after the eight signature bytes.
  let pos = 8
  let width = 0
  let height = 0
  /** @type {Buffer[]} */
  const idat = []
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The checksum is
  // stepped over, not verified. Stray bytes after the last chunk make the next read throw or yield
  // a false chunk, so the walk relies on a file that ends cleanly.
  while (pos < buf.length) {
    // The length is big-endian and counts the data alone, not the type or the checksum.
    const len = buf.readUInt32BE(pos)
    const type = buf.subarray(pos + 4, pos + 8).toString('ascii')
    const data = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
    }
    // A PNG may split one zlib stream over several IDAT chunks, so the pieces are kept in file
    // order and joined before inflating. Inflating them one by one would fail on a split stream.
    if (type === 'IDAT') idat.push(data)
    // 12 is the length, type and checksum fields together. An IHDR with 13 data bytes at position
    // 8 moves on to 8 + 12 + 13 = 33. The step is at least 12, so the loop ends even on empty
    // chunks.
    pos += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  // Each row is one filter byte plus three bytes per pixel, which holds for 8-bit RGB without
  // interlacing. A 200 × 300 poster must inflate to 300 × (1 + 600) = 180300 bytes; an alpha
  // channel or a palette would fail here.
  expect(raw.length).toBe(height * (1 + width * 3))
  return { width, height }
}

describe('SMS login', () => {
  // Each row breaks one rule. The signed number is 11 characters long, so a length check alone
  // would let it through, and the last row has valid digits but the wrong type.
  it.each([
    ['12 digits', '138000000011'],
    ['not starting with 1', '23800000001'],
    ['with a sign', '+8613800000'],
    ['a number, not text', 13800000001],
  ])('send-sms refuses %s', async (_l, phone) => {
    const r = await t.api('POST', '/auth/send-sms', { body: { phone } })
    expect([r.body.code, r.body.message]).toEqual([40000, '手机号格式不正确'])
  })

  it('allows one code per phone per 60 seconds', async () => {
    const send = (/** @type {string} */ phone) => t.api('POST', '/auth/send-sms', { body: { phone } })
    // The first send starts the wait for this number. The repeat is refused with 10200, while
    // another number is served at once, so the limit is kept per phone and not for the whole
    // service.
    expect((await send('13800000009')).body.code).toBe(0)
    const again = await send('13800000009')
    expect(again.body.code).toBe(10200)
    expect(again.body.message).toMatch(/60秒/)
    expect((await send('13800000008')).body.code).toBe(0)
    // The service clock is moved instead of waiting. Adding exactly 60 seconds must be enough to
    // end the limit.
    await t.control('/clock/advance', { seconds: 60 })
    expect((await send('13800000009')).body.code).toBe(0)
  })

  // The last column is the phone shown in the profile, which need not be the number used to sign
  // in: user 3 signs in with one but is not shown it.
  it.each([
    ['13800000001', 1, '小满', 'zh-CN', '13800000001'],
    ['13800000002', 2, 'Ava', 'en', '13800000002'],
    ['13800000003', 3, '微信用户', 'zh-CN', ''],
  ])('phone %s signs in as seed user %i', async (phone, id, nickname, locale, shownPhone) => {
    const r = await t.api('POST', '/auth/sms-login', { body: { phone, code: '123456' } })
    expect(r.body.code).toBe(0)
    const { access_token, refresh_token, user } = r.body.data
    expect([typeof access_token, typeof refresh_token]).toEqual(['string', 'string'])
    expect([user.id, user.nickname, user.locale, user.phone]).toEqual([id, nickname, locale, shownPhone])
    // Reading the profile with the new token proves that the token belongs to the user named in
    // the login answer.
    const me = await t.api('GET', '/user/profile', { token: access_token })
    expect(me.body.data.id).toBe(id)
  })

  it('a new phone makes a new user with the default profile, once', async () => {
    const login = () => t.api('POST', '/auth/sms-login', { body: { phone: '13912345678', code: '123456' } })
    const first = (await login()).body.data.user
    // Balance is money as text with two decimals, while points are a plain number.
    expect([first.nickname, first.avatar, first.balance, first.points]).toEqual(['微信用户', '', '0.00', 0])
    // The second login with the same number must find the user made by the first one, hence the
    // same id.
    expect((await login()).body.data.user.id).toBe(first.id)
  })

  it('refuses a wrong code', async () => {
    const r = await t.api('POST', '/auth/sms-login', { body: { phone: '13800000001', code: '654321' } })
    expect([r.body.code, r.body.message, r.body.data]).toEqual([40001, '验证码错误', null])
  })
})

describe('token refresh', () => {
  it('every second refresh comes without a new refresh token, and the kept one still works', async () => {
    // The tokens go rt0, then rt1, then rt1 again. The first refresh swaps rt0 for rt1, the second
    // sends no replacement, and the third must still accept rt1. The refused reuse of rt0 in
    // between does not count as a turn, or the second refresh would have brought a new token.
    const { refresh_token: rt0 } = await t.login(1)
    const r1 = (await t.api('POST', '/auth/refresh', { body: { refresh_token: rt0 } })).body
    expect(r1.code).toBe(0)
    const rt1 = r1.data.refresh_token
    expect(typeof rt1).toBe('string')
    // a rotated token is spent
    expect((await t.api('POST', '/auth/refresh', { body: { refresh_token: rt0 } })).body.code).toBe(10102)

    const r2 = (await t.api('POST', '/auth/refresh', { body: { refresh_token: rt1 } })).body
    expect(r2.code).toBe(0)
    // A missing field means "keep the token you have". A client that overwrote its stored token
    // with this undefined value would lose the session.
    expect(r2.data.refresh_token).toBeUndefined()
    const r3 = (await t.api('POST', '/auth/refresh', { body: { refresh_token: rt1 } })).body
    expect(r3.code).toBe(0)

    // After three refreshes the access token still has to stand for the user who logged in.
    const me = await t.api('GET', '/user/profile', { token: r3.data.access_token })
    expect(me.body.data.id).toBe(1)
  })

  it('a refreshed access token works after the old ones were expired', async () => {
    // This refresh token is issued before the expiry, so the case also shows that the control ends
    // access tokens and leaves refresh tokens usable.
    const { refresh_token } = await t.login(1)
    await t.control('/tokens/expire', {})
    // An expired token is seen in the HTTP status, unlike the refusals elsewhere here that are
    // read from the code in the body.
    expect((await t.api('GET', '/user/profile', { token: tok1 })).status).toBe(401)
    const fresh = (await t.api('POST', '/auth/refresh', { body: { refresh_token } })).body.data.access_token
    expect((await t.api('GET', '/user/profile', { token: fresh })).body.code).toBe(0)
  })

  // A missing, unknown or non-text token gets the same code as a spent one, so a client needs one
  // branch for all of them: log in again.
  it.each([[{}], [{ refresh_token: '' }], [{ refresh_token: 'rt_unknown' }], [{ refresh_token: 42 }]])(
    'refuses %j with 10102',
    async (body) => {
      expect((await t.api('POST', '/auth/refresh', { body })).body.code).toBe(10102)
    },
  )
})

describe('profile', () => {
  it('the default-profile user reads empty phone and avatar', async () => {
    const { access_token } = await t.login(3)
    const u = (await t.api('GET', '/user/profile', { token: access_token })).body.data
    expect([u.nickname, u.phone, u.avatar, u.balance, u.points]).toEqual(['微信用户', '', '', '0.00', 0])
  })

  // Fields a user may not set do not make the call fail. Balance and points stay at the seed
  // values 200.00 and 1500 although the body asks for 9999.00 and 1.
  it('merges the allowed fields and ignores the others', async () => {
    const r = await t.api('PUT', '/user/profile', {
      token: tok1,
      body: { nickname: '新名字', locale: 'en', balance: '9999.00', points: 1 },
    })
    expect(r.body.code).toBe(0)
    expect([r.body.data.nickname, r.body.data.locale, r.body.data.balance, r.body.data.points]).toEqual(['新名字', 'en', '200.00', 1500])
    // A second read shows that the name was stored and not merely echoed in the answer to the PUT.
    expect((await t.api('GET', '/user/profile', { token: tok1 })).body.data.nickname).toBe('新名字')
  })

  // Each body has a single bad field. The birthday has the right shape but month 13 and day 45, so
  // a pattern check on digits would not catch it.
  it.each([
    [{ nickname: '   ' }],
    [{ nickname: 'x'.repeat(21) }],
    [{ locale: 'fr' }],
    [{ avatar: 'javascript:alert(1)' }],
    [{ birthday: '2020-13-45' }],
  ])('refuses %j and changes nothing', async (body) => {
    const r = await t.api('PUT', '/user/profile', { token: tok1, body })
    expect(r.body.code).toBe(40000)
    // Reading back after the refusal shows that nothing was half saved.
    const u = (await t.api('GET', '/user/profile', { token: tok1 })).body.data
    expect([u.nickname, u.locale]).toEqual(['小满', 'zh-CN'])
  })

  it('a phone grant code binds a phone', async () => {
    const { access_token } = await t.login(3)
    const r = await t.api('PUT', '/user/profile', { token: access_token, body: { phone_code: 'grant_abc' } })
    // The number itself is left open; it need only be 11 digits starting with 1.
    expect(r.body.data.phone).toMatch(/^1\d{10}$/)
  })
})

describe('launch calls', () => {
  it('active wash: the newest unfinished order of the caller, else null', async () => {
    // The list in the service's own state is replaced, so these four rows are all the orders there
    // are. WO_DONE is newer than WO_NEW but finished, and WO_THEIRS is newest of all but belongs
    // to user 2, so sorting by date without both filters gives a wrong answer.
    t.server.service.state.db.washOrders = [
      { id: 1, user_id: 1, order_no: 'WO_OLD', status: 2, created_at: '2026-01-01 10:00:00' },
      { id: 2, user_id: 1, order_no: 'WO_NEW', status: 8, created_at: '2026-01-02 10:00:00' },
      { id: 3, user_id: 1, order_no: 'WO_DONE', status: 4, created_at: '2026-01-03 10:00:00' },
      { id: 4, user_id: 2, order_no: 'WO_THEIRS', status: 2, created_at: '2026-01-04 10:00:00' },
    ]
    expect((await t.api('GET', '/orders/wash/active', { token: tok1 })).body.data).toEqual({ order_no: 'WO_NEW' })
    // User 3 has no row in the list, so the data is null and not an empty object.
    const { access_token } = await t.login(3)
    expect((await t.api('GET', '/orders/wash/active', { token: access_token })).body.data).toBeNull()
  })

  // The three refusals share code 40000 and differ in the message alone. U1001 is user 1's own
  // code, and the markup row is turned down for its form, with another message than a well-formed
  // code nobody has.
  it.each([
    ['an unknown code', 'NOPE123', '推广码不存在'],
    ["one's own code", 'U1001', '不能绑定自己的推广码'],
    ['a code with markup', '<b>x</b>', '推广码无效'],
  ])('bind refuses %s', async (_l, referral_code, message) => {
    const r = await t.api('POST', '/distribution/bind', { token: tok1, body: { referral_code } })
    expect([r.body.code, r.body.message]).toEqual([40000, message])
  })

  // The id is sent as text and comes back as the number 1. The second call names a different
  // inviter and is still refused, so the first binding stands.
  it('binds once by referral code or user id', async () => {
    const ok = await t.api('POST', '/distribution/bind', { token: tok2, body: { referral_code: '1' } })
    expect(ok.body.data.inviter_id).toBe(1)
    const again = await t.api('POST', '/distribution/bind', { token: tok2, body: { referral_code: 'U1003' } })
    expect(again.body.message).toBe('已绑定推广人')
  })
})

describe('published config', () => {
  it('the user agreement is HTML carrying hostile samples among real content', async () => {
    const c = (await t.api('GET', '/config/public/agreement_user_agreement')).body.data.content
    // The dot does not match a line break, so the heading has to open and close on one line.
    expect(c).toMatch(/<h2>.*<\/h2>/)
    expect(c).toContain('<script>')
    expect(c).toMatch(/<img src=x onerror=/)
  })

  it('the privacy policy is plain text with a blank line between paragraphs', async () => {
    const c = (await t.api('GET', '/config/public/agreement_privacy_policy')).body.data.content
    // Not a single < may appear, so a page can tell this text from the HTML ones by looking for a
    // tag.
    expect(c).not.toMatch(/</)
    expect(c).toContain('\n\n')
  })

  it.each([
    ['agreement_wash_after_sale', /onclick=/],
    ['agreement_mall_after_sale', /<p>/],
    ['agreement_disclaimer', /onerror=/],
  ])('%s is HTML', async (key, pattern) => {
    expect((await t.api('GET', `/config/public/${key}`)).body.data.content).toMatch(pattern)
  })

  it('a control switches the disclaimer to plain text or removes a text', async () => {
    await t.control('/config', { key: 'agreement_disclaimer', value: 'plain' })
    expect((await t.api('GET', '/config/public/agreement_disclaimer')).body.data.content).not.toMatch(/</)
    // Setting null takes the text away, and reading it then answers 40400 like other records that
    // do not exist.
    await t.control('/config', { key: 'agreement_wash_after_sale', value: null })
    expect((await t.api('GET', '/config/public/agreement_wash_after_sale')).body.code).toBe(40400)
  })

  // These settings come from /public-config and carry data.template_id, while the agreement texts
  // come from /config/public and carry data.content. The two paths are not interchangeable.
  it.each([['template_wash_complete'], ['template_order_status'], ['template_reservation_reminder'], ['template_reservation_timeout']])(
    'public setting %s has a template id',
    async (key) => {
      const r = await t.api('GET', `/public-config/${key}`)
      expect(r.body.data.template_id).toMatch(/^TPL_/)
    },
  )

  // An unknown key on either path and a key with a dot must all fail. Which code they give is left
  // open here.
  it.each([['/config/public/nope'], ['/public-config/nope'], ['/config/public/a.b']])('%s is refused', async (p) => {
    expect((await t.api('GET', p)).body.code).not.toBe(0)
  })

  it('banners: a registered route, an outside link; an empty list on command', async () => {
    const list = (await t.api('GET', '/public/ads?type=home_banner')).body.data.list
    // arrayContaining lets further banners be added to the seed; these two links are the ones that
    // must stay.
    expect(list.map((/** @type {any} */ b) => b.link_url)).toEqual(expect.arrayContaining(['/pages/package/list', 'https://example.com']))
    await t.control('/config', { key: 'home_banner_empty', value: true })
    expect((await t.api('GET', '/public/ads?type=home_banner')).body.data).toEqual({ list: [] })
  })
})

describe('upload', () => {
  /** @param {Buffer} bytes @param {string} dir @param {string} [type] */
  const form = (bytes, dir, type = 'image/png') => {
    const f = new FormData()
    // The field is left out altogether when no folder is given, which lets the query parameter
    // decide in the case below.
    if (dir) f.append('dir', dir)
    // The file name and, by default, the type claim a PNG whatever the bytes are, so a refusal has
    // to come from looking at the content.
    f.append('file', new Blob([new Uint8Array(bytes)], { type }), 'photo.png')
    return f
  }
  // The signature followed by text is enough to be accepted, though it could not be decoded as a
  // picture.
  const avatar = Buffer.concat([PNG_SIGNATURE, Buffer.from('rest of the image')])

  it('stores an image and serves it back under /files/<dir>/', async () => {
    const r = await t.api('POST', '/upload', { token: tok1, form: form(avatar, 'pets') })
    const url = r.body.data.url
    // The address is absolute and starts with this server's own URL, so it can be fetched as it
    // is, without a token.
    expect(url.startsWith(`${t.url}/files/pets/`)).toBe(true)
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The bytes come back exactly as sent, so the service must not re-encode or trim an upload.
    expect(Buffer.from(await res.arrayBuffer()).equals(avatar)).toBe(true)
  })

  it('takes the folder from the query when the form has none', async () => {
    const r = await t.api('POST', '/upload?dir=avatars', { token: tok1, form: form(avatar, '') })
    expect(r.body.data.url).toContain('/files/avatars/')
  })

  // The first row has a good folder and bad bytes, the second good bytes and a folder that would
  // climb out of the file root. The messages tell which check refused.
  it.each([
    ['a text file named .png', Buffer.from('hello'), 'pets', '只能上传图片文件'],
    ['an unknown folder', avatar, '../etc', '上传目录无效'],
  ])('refuses %s', async (_l, bytes, dir, message) => {
    const r = await t.api('POST', '/upload', { token: tok1, form: form(bytes, dir) })
    expect([r.body.code, r.body.message]).toEqual([40000, message])
  })

  it('needs a login, and answers the switched-on failure', async () => {
    expect((await t.api('POST', '/upload', { form: form(avatar, 'pets'), headers: { Authorization: '' } })).body.code).toBe(10100)
    // The switch fails a request that is otherwise the same as the one stored successfully above,
    // now with code 20001.
    await t.control('/upload/fail', { on: true, message: '' })
    const r = await t.api('POST', '/upload', { token: tok1, form: form(avatar, 'pets') })
    expect([r.body.code, r.body.message]).toEqual([20001, ''])
  })
})

describe('pets', () => {
  // Pet 101 is a seed record of user 1, named 旺财. User 2 serves as the stranger in the cases that
  // use it.
  const user1Pet = 101

  it.each([
    ['GET', `/pets/${user1Pet}`, undefined],
    ['PUT', `/pets/${user1Pet}`, { name: '抢走' }],
    ['DELETE', `/pets/${user1Pet}`, undefined],
  ])("%s of another user's pet is refused with 10103", async (method, p, body) => {
    const r = await t.api(method, p, { token: tok2, body })
    expect([r.body.code, r.body.message]).toEqual([10103, '无权限'])
    // The owner reads the pet afterwards, since a refusal code alone would not show that the PUT
    // or DELETE had no effect.
    const mine = (await t.api('GET', `/pets/${user1Pet}`, { token: tok1 })).body.data
    expect(mine.name).toBe('旺财')
  })

  it("lists only the caller's pets, as a bare array", async () => {
    const list = (await t.api('GET', '/pets', { token: tok2 })).body.data
    // The pets are the data itself, unlike devices and banners, which sit in data.list.
    expect(Array.isArray(list)).toBe(true)
    expect(list.map((/** @type {any} */ p) => p.name)).toEqual(['Lucky'])
    // The owner's id is kept out of the answer.
    expect(list[0].user_id).toBeUndefined()
  })

  it("creates with defaults and the service's own fields; updates and deletes", async () => {
    const created = (await t.api('POST', '/pets', { token: tok2, body: { name: ' 小白 ', breed: '萨摩耶' } })).body.data
    // The name keeps its outer spaces, although a name of spaces alone is refused below: blanks
    // are ignored when testing for emptiness but not when storing.
    expect(created).toMatchObject({
      name: ' 小白 ',
      breed: '萨摩耶',
      species: 'dog',
      gender: 1,
      weight: null,
      birthday: '',
      avatar: '',
      wash_count: 0,
    })
    expect(created.pet_code).toMatch(/^PET\d+$/)
    // An update merges. The name is not sent and must survive the change of weight and species.
    const updated = (await t.api('PUT', `/pets/${created.id}`, { token: tok2, body: { weight: 12.5, species: 'other' } })).body.data
    expect([updated.weight, updated.species, updated.name]).toEqual([12.5, 'other', ' 小白 '])
    expect((await t.api('DELETE', `/pets/${created.id}`, { token: tok2 })).body.code).toBe(0)
    // A deleted pet answers 40400, not the 10103 given for a pet of someone else.
    expect((await t.api('GET', `/pets/${created.id}`, { token: tok2 })).body.code).toBe(40400)
  })

  // The third row uses a name of exactly 20 characters, so the breed of 31 is its one fault.
  // Weight must be a number: the text '12' is refused even though it reads as one.
  it.each([
    [{ name: '   ', breed: '柯基' }, '请输入宠物名称'],
    [{ name: '喵'.repeat(21), breed: '柯基' }, '宠物名称不能超过20个字'],
    [{ name: '喵'.repeat(20), breed: '柯'.repeat(31) }, '宠物品种不能超过30个字'],
    [{ name: 'a', breed: 'b', weight: '12' }, '体重无效'],
    [{ name: 'a', breed: 'b', species: 'fish' }, '宠物种类无效'],
    [{ name: 'a', breed: 'b', avatar: 'data:image/png;base64,xx' }, '头像地址无效'],
  ])('refuses %j', async (body, message) => {
    const r = await t.api('POST', '/pets', { token: tok1, body })
    expect([r.body.code, r.body.message]).toEqual([40000, message])
  })

  it('a 20-character name and 30-character breed are accepted', async () => {
    // Both limits are inclusive; together with the rows above this pins them at 20 and 30.
    const r = await t.api('POST', '/pets', { token: tok1, body: { name: '喵'.repeat(20), breed: '柯'.repeat(30) } })
    expect(r.body.code).toBe(0)
  })
})

describe('devices', () => {
  // The expected distances and the order of the devices below hold for this point alone. Moving it
  // means working them all out again.
  const centre = 'latitude=31.2304&longitude=121.4737'

  it('lists nearby devices sorted by the distance from the query point', async () => {
    const list = (await t.api('GET', `/devices/nearby?${centre}&page=1&pageSize=20`)).body.data.list
    const distances = list.map((/** @type {any} */ d) => d.distance)
    // The copy matters because sort works in place: without it the array would be compared with
    // itself and the check would always pass. The comparator is needed since the default sort
    // compares numbers as text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(list[0].device_no).toBe('D001')
    expect(distances[0]).toBeGreaterThan(100)
    expect(distances[0]).toBeLessThan(120)
    // the record without an id is there; the far one is not
    expect(list.some((/** @type {any} */ d) => d.id === undefined)).toBe(true)
    expect(list.some((/** @type {any} */ d) => d.device_no === 'D101')).toBe(false)
  })

  // The lists are compared in order, so a filter must keep the sorting by distance too. A radius
  // of 200 leaves just D001, which lies between 100 and 120 from the centre.
  it.each([
    ['keyword', 'keyword=%E5%A4%96%E6%BB%A9', ['D003', 'D008', 'D006']],
    ['status', 'status=1', ['D001', 'D007', 'D004']],
    ['reservable', 'reservable=true', ['D001', 'D007', 'D002', 'D004', 'D008', 'D006']],
    ['radius', 'radius=200', ['D001']],
  ])('filters by %s', async (_l, q, expected) => {
    const list = (await t.api('GET', `/devices/nearby?${centre}&${q}`)).body.data.list
    expect(list.map((/** @type {any} */ d) => d.device_no)).toEqual(expected)
  })

  it('pages the list', async () => {
    const page2 = (await t.api('GET', `/devices/nearby?${centre}&page=2&pageSize=3`)).body.data
    expect(page2.list).toHaveLength(3)
    // Eight devices at three a page make three pages, the last with two. Page 2 holds the fourth
    // to the sixth.
    expect(page2.pagination).toMatchObject({ page: 2, total: 8, totalPages: 3 })
    // the device list sends no paging and gets every row within the radius
    const all = (await t.api('GET', `/devices/nearby?${centre}&radius=500000`)).body.data
    // Without a page size the whole result comes at once. The check for 8 on the next line keeps
    // this one from passing on an empty list.
    expect(all.list).toHaveLength(all.total)
    expect(all.total).toBe(8)
  })

  it('the centre (0, 0) has no devices; coordinates that are no numbers are refused', async () => {
    // Zero is a valid coordinate and gives an empty list. A test for truthiness in place of a
    // number check would wrongly refuse it.
    expect((await t.api('GET', '/devices/nearby?latitude=0&longitude=0')).body.data.list).toEqual([])
    expect((await t.api('GET', '/devices/nearby?latitude=abc&longitude=1')).body.code).toBe(40000)
  })

  // D001 and D004 have the same status and differ in closed, so status alone does not tell whether
  // a device can be used now.
  it.each([
    ['D001', { status: 1, closed: false, merchant_id: 1 }],
    ['D004', { status: 1, closed: true }],
    ['D005', { status: 4 }],
    ['D006', { status: 5 }],
  ])('detail of %s', async (no, fields) => {
    const d = (await t.api('GET', `/devices/${no}`)).body.data
    expect(d).toMatchObject(fields)
    expect(d.business_hours).toEqual(expect.objectContaining({ open: expect.any(String) }))
  })

  // A well-formed number that nobody has is 40400; one with a character that does not belong in it
  // is 40000.
  it.each([
    ['/devices/D999', 40400],
    ['/devices/D0%3B1', 40000],
  ])('%s is refused', async (p, code) => {
    expect((await t.api('GET', p)).body.code).toBe(code)
  })

  it('service types follow the device; D006 has exactly one', async () => {
    const one = (await t.api('GET', '/wash-service-types?device_no=D006')).body.data.list
    const three = (await t.api('GET', '/wash-service-types?device_no=D001')).body.data.list
    expect([one.length, three.map((/** @type {any} */ s) => s.id)]).toEqual([1, [1, 2, 3]])
  })
})

describe('packages and cards', () => {
  it('a device offers a single wash and the three kinds of card', async () => {
    const list = (await t.api('GET', '/packages?device_no=D001')).body.data.list
    const types = new Set(list.map((/** @type {any} */ p) => p.type))
    // All four types must be there before the lookups below, which would otherwise get undefined
    // and fail with a less clear message.
    for (const ty of [1, 2, 3, 4]) expect(types.has(ty)).toBe(true)
    const single = list.find((/** @type {any} */ p) => p.type === 1)
    expect(single).toHaveProperty('applicable_sizes')
    expect(single).toHaveProperty('wash_service_type')
    // The single wash names one service type, while the type 2 card carries a list of ids for the
    // washes it covers.
    expect(list.find((/** @type {any} */ p) => p.type === 2)).toHaveProperty('wash_service_type_ids')
  })

  it('without a device the centre list comes paged, with text types', async () => {
    const d = (await t.api('GET', '/packages?page=1&pageSize=20')).body.data
    // The same path gives numeric types with a device and text types without one, so code that
    // reads one list cannot compare types in the other.
    expect(new Set(d.list.map((/** @type {any} */ p) => p.type))).toEqual(new Set(['wash', 'recharge']))
    expect(d.pagination.totalPages).toBe(1)
  })

  it('my cards: status=1 gives only usable cards; all cards include the expired one', async () => {
    const usable = (await t.api('GET', '/packages/my-cards?status=1&page=1&page_size=50', { token: tok1 })).body.data.list
    expect(usable.every((/** @type {any} */ c) => c.status === 1)).toBe(true)
    // every passes on an empty list, so this line also proves that there is a usable card: one of
    // type 2 with washes left.
    expect(usable.some((/** @type {any} */ c) => c.type === 2 && c.used_times < c.total_times)).toBe(true)
    const all = (await t.api('GET', '/packages/my-cards', { token: tok1 })).body.data.list
    expect(all.some((/** @type {any} */ c) => c.status === 4)).toBe(true)
    expect(all.every((/** @type {any} */ c) => c.user_id === undefined)).toBe(true)
  })

  it('a usable card reads as expired once the clock passes its expiry', async () => {
    const count = async () => {
      // Each count logs in anew, so the second does not depend on a token issued 400 days earlier
      // by the service clock.
      const { access_token } = await t.login(1)
      return (await t.api('GET', '/packages/my-cards?status=1', { token: access_token })).body.data.list.length
    }
    const before = await count()
    await t.control('/clock/advance', { seconds: 400 * 24 * 3600 })
    // Without this check the case would pass for a user who never had a card.
    expect(before).toBeGreaterThan(0)
    expect(await count()).toBe(0)
  })

  it('a purchase is deduplicated by its key and becomes a card when paid', async () => {
    const buy = () =>
      t.api('POST', '/packages/104/purchase', {
        token: tok2,
        body: { idempotencyKey: 'PKG_1_abc', use_balance: true, use_points: false, pay_method: 'wechat' },
      })
    const a = (await buy()).body.data
    const b = (await buy()).body.data
    expect(b).toEqual(a)
    expect(a.card_no).toMatch(/^PK\d+$/)
    const cards = async () => (await t.api('GET', '/packages/my-cards', { token: tok2 })).body.data.list.length
    // Counted after both calls and before payment. The rise by exactly one shows that the unpaid
    // purchase was not listed and that the two calls made one card.
    const before = await cards()
    // The event is raised directly on the service's hub in place of a real payment. The id, card
    // number and user must be those of the purchase.
    t.server.service.hub.emit('payment:paid', { orderType: 'package', orderId: a.id, orderNo: a.card_no, userId: 2 })
    expect(await cards()).toBe(before + 1)
  })

  // A key with a space is treated like a missing one, with the same message.
  it.each([
    [{}, '缺少幂等键'],
    [{ idempotencyKey: 'PKG 1' }, '缺少幂等键'],
  ])('a purchase without a usable key is refused: %j', async (body, message) => {
    expect((await t.api('POST', '/packages/104/purchase', { token: tok1, body })).body.message).toBe(message)
  })
})

describe('cart', () => {
  it('adding the same SKU again raises its quantity', async () => {
    const add = () => t.api('POST', '/mall/cart', { token: tok2, body: { product_id: 301, merchant_id: 1, sku_id: 3011, quantity: 2 } })
    await add()
    await add()
    // Two calls of 2 make one line of 4. The cart is a bare array, found here by SKU because the
    // id of the new line is not known.
    const line = (await t.api('GET', '/mall/cart', { token: tok2 })).body.data.find((/** @type {any} */ l) => l.sku_id === 3011)
    expect(line).toMatchObject({ quantity: 4, price: '12.50', product_name: '宠物香波 500ml', stock: 20 })
  })

  // The stock is 20, so 21 is the smallest quantity that fails for that reason, and its message
  // names the most one can buy. Zero and fractions are refused as invalid before stock comes into
  // it.
  it.each([
    ['above the stock', 21, '库存不足，最多可购买20件'],
    ['zero', 0, '数量无效'],
    ['a fraction', 1.5, '数量无效'],
  ])('refuses a quantity %s', async (_l, quantity, message) => {
    const r = await t.api('PUT', '/mall/cart/1', { token: tok1, body: { quantity } })
    expect([r.body.code, r.body.message]).toEqual([40000, message])
  })

  it("another user's line cannot be changed or deleted", async () => {
    for (const [method, p, body] of [
      ['PUT', '/mall/cart/1', { quantity: 1 }],
      ['DELETE', '/mall/cart/1', undefined],
      ['POST', '/mall/cart/batch-delete', { cart_ids: [1, 3] }],
    ]) {
      expect((await t.api(/** @type {string} */ (method), /** @type {string} */ (p), { token: tok2, body })).body.code).toBe(10103)
    }
    // Both lines of user 1 are still there, so neither the single nor the batch delete took
    // anything before refusing.
    expect((await t.api('GET', '/mall/cart', { token: tok1 })).body.data).toHaveLength(2)
  })

  it('batch delete removes the listed lines', async () => {
    const r = await t.api('POST', '/mall/cart/batch-delete', { token: tok1, body: { cart_ids: [1, 2] } })
    // The answer counts the lines removed.
    expect(r.body.data).toEqual({ deleted: 2 })
    expect((await t.api('GET', '/mall/cart', { token: tok1 })).body.data).toEqual([])
  })
})

describe('posters', () => {
  it('answers a URL of a valid PNG this server serves', async () => {
    const url = (await t.api('POST', '/share-poster/device/1/generate', { token: tok1 })).body.data.poster_url
    // The picture is fetched without a token, as an image element would do it.
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(readPng(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 200, height: 300 })
  })

  // An unknown kind of poster and a fractional id are bad requests with 40000, while device 77 is
  // well formed but not found.
  it.each([
    ['/share-poster/post/9999/generate', 0, ''],
    ['/share-poster/device/77/generate', 40400, null],
    ['/share-poster/shop/1/generate', 40000, null],
    ['/share-poster/device/1.5/generate', 40000, null],
  ])('%s', async (p, code, url) => {
    const r = await t.api('POST', p, { token: tok1 })
    expect(r.body.code).toBe(code)
    // The address is compared for code 0 alone; the null in the other rows is a filler that is not
    // read.
    if (code === 0) expect(r.body.data.poster_url).toBe(url)
  })
})
