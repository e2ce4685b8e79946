// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import WebSocket from 'ws'
import { startServer } from '../server.mjs'

/** @type {Awaited<ReturnType<typeof startServer>>} */
let srv

// One server serves the whole file, so state written by one case would be visible to the next if
// the reset before each case did not clear it.
beforeAll(async () => {
  srv = await startServer()
})
afterAll(async () => {
  await srv.close()
})
// Resetting before a case rather than after it means that a case which fails halfway leaves
// nothing for the next one. control throws on a refusal, so a failed reset fails the case instead
// of letting it run on old data.
beforeEach(async () => {
  await control('/reset')
})

/** @param {string} path @param {any} [body] */
async function control(path, body) {
  // A call without a body still sends an empty JSON object, so the content type stays true for
  // calls such as /reset.
  const r = await fetch(`${srv.url}/__mock${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  const data = /** @type {any} */ (await r.json())
  // A refused control call is a broken setup, so it throws here with the server's own reason and
  // does not surface later as a puzzling assertion.
  if (r.status !== 200) throw new Error(`control ${path}: ${data.error}`)
  return data
}

/** @param {string} method @param {string} path @param {string|null} token @param {any} [body] */
async function api(method, path, token, body) {
  // A null token leaves the authorization header out altogether. An undefined body sends none,
  // which GET needs because fetch rejects a GET that carries a body.
  const r = await fetch(`${srv.url}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Unlike control, this does not throw on a refusal, since many cases assert the refusal itself.
  // The cases read the business code from the reply body; the HTTP status is kept beside it as
  // http.
  return { http: r.status, .../** @type {any} */ (await r.json()) }
}

/** @param {number} userId */
async function login(userId) {
  return (await control('/login', { userId })).access_token
}

/** @param {number} userId @param {number} status @param {Record<string, any>} [extra] */
async function seedWash(userId, status, extra = {}) {
  // Puts an order straight into the wanted status, without creating or paying for it. The extra
  // fields are spread last, so they can override the device D001 as well as add things like
  // elapsedSeconds or detentionSeconds.
  return (await control('/wash/seed', { userId, status, deviceNo: 'D001', ...extra })).order_no
}

/**
 * Part of the server's seed data, so it exists again after a reset. It has to be a constant
 * because the it.each tables that use it are built before beforeAll has started the server.
 */
const USER2_ACTIVE = 'WO202406010002'

/** A single wash of 29.90 at D001 for a small dog. */
const washBody = (/** @type {Record<string, any>} */ over = {}) => ({
  idempotencyKey: `WO_${Date.now()}_${Math.random().toString(36).slice(2, 10)}`,
  pet_id: 101,
  merchant_id: 1,
  size_category: 1,
  wash_type: 1,
  package_id: 101,
  pay_method: 'wechat',
  device_no: 'D001',
  amount: '29.90',
  ...over,
})

describe('wash order creation', () => {
  it('answers a repeated idempotency key with the same order and creates one order', async () => {
    const t = await login(1)
    const body = washBody()
    const a = await api('POST', '/orders/wash', t, body)
    // Spreading body keeps its idempotencyKey; calling washBody again would draw a new one and so
    // order a second wash.
    const b = await api('POST', '/orders/wash', t, { ...body, amount: '29.90' })
    expect(a.code).toBe(0)
    expect(b.data).toEqual(a.data)
    expect(a.data).toMatchObject({ status: 0, amount: '29.90' })
    // Same contents under a new key must give a new order, which shows that the key and not the
    // contents marks a repeat.
    const fresh = await api('POST', '/orders/wash', t, washBody())
    expect(fresh.data.order_no).not.toBe(a.data.order_no)
  })

  // Every row starts from a valid body and changes only what its refusal needs. Package 106, for
  // instance, is sent with its real price of 399.00, so the 40000 comes from the size and not from
  // a price mismatch. An undefined idempotencyKey is dropped by JSON.stringify, so the field is
  // really absent.
  it.each([
    ['a price that is not the package price', { amount: '1.00' }, 40900],
    ['a package of another device', { package_id: 201, amount: '25.00' }, 40900],
    ['a package that does not fit the size', { package_id: 106, size_category: 2, amount: '399.00' }, 40000],
    ['a pet of another user', { pet_id: 201 }, 10103],
    ['a card of another user', { package_card_id: 506, pay_method: 'package_card' }, 10103],
    ['an offline device', { device_no: 'D003' }, 40900],
    ['no idempotency key', { idempotencyKey: undefined }, 40000],
    ['an unknown pay method', { pay_method: 'cash' }, 40000],
  ])('refuses %s', async (_name, over, code) => {
    const t = await login(1)
    const r = await api('POST', '/orders/wash', t, washBody(over))
    expect(r.code).toBe(code)
    expect(r.message).toBeTruthy()
  })

  // A user without cards is offered a top-up package first: the wash is ordered at its price.
  it.each([
    ['a times card', 104, '199.00'],
    ['a stored-value card', 105, '300.00'],
    ['a duration card', 106, '399.00'],
  ])('takes a wash order for %s at its package price and pays it like any other', async (_name, packageId, amount) => {
    const t = await login(3)
    const r = await api('POST', '/orders/wash', t, washBody({ pet_id: 0, package_id: packageId, amount }))
    expect(r).toMatchObject({ code: 0, data: { status: 0, amount } })
    // washBody draws a fresh key here, so the request is judged anew and not answered with the
    // first order. The 29.90 of a single wash does not match the card's price.
    const stale = await api('POST', '/orders/wash', t, washBody({ pet_id: 0, package_id: packageId, amount: '29.90' }))
    expect(stale.code).toBe(40900)
    const paid = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: r.data.order_no,
      amount,
      payMethod: 'wechat',
      wechatPay: amount,
    })
    expect(paid.data.wechatPayParams.prepay_id).toBeTruthy()
  })

  it('settles a card wash at creation and takes one use off the card', async () => {
    const t = await login(1)
    const r = await api('POST', '/orders/wash', t, washBody({ package_card_id: 501, package_id: 104, pay_method: 'package_card' }))
    // Status 1 means paid: the card settles the order within the creation call, with no payment
    // request after it.
    expect(r.data.status).toBe(1)
    const cards = (await api('GET', '/packages/my-cards', t)).data.list
    // The seeded card 501 has 3 uses taken, so this wash makes it 4.
    expect(cards.find((/** @type {any} */ c) => c.id === 501).used_times).toBe(4)
  })

  it('settles a balance wash at creation, points first in whole hundreds, then balance', async () => {
    const t = await login(1) // 1500 points, balance 200.00
    const r = await api('POST', '/orders/wash', t, washBody({ pay_method: 'balance' }))
    expect(r.data.status).toBe(1)
    const me = (await api('GET', '/user/profile', t)).data
    // 100 points are worth 1.00, so 1500 points cover 15.00 of the 29.90. The other 14.90 comes
    // off the balance: 200.00 - 14.90 = 185.10.
    expect(me).toMatchObject({ points: 0, balance: '185.10' })
  })

  it('leaves a balance wash unpaid when the wallet cannot cover it, for a coupon payment to follow', async () => {
    const t = await login(3)
    const r = await api('POST', '/orders/wash', t, washBody({ pet_id: 0, pay_method: 'balance' }))
    // A wallet that is too small does not refuse the order; it is created with status 0 and waits
    // for a payment.
    expect(r.data.status).toBe(0)
  })

  it('gives a wallet-paid order back to a coupon payment that replaces it', async () => {
    const t = await login(1) // 1500 points, balance 200.00
    const { data } = await api('POST', '/orders/wash', t, washBody({ pay_method: 'balance' }))
    expect(data.status).toBe(1)
    // The order is already paid from the wallet, yet this payment is accepted because it brings a
    // coupon. Coupon 201 saves 5.00, which leaves 24.90 for the balance.
    const r = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: data.order_no,
      amount: '29.90',
      payMethod: 'balance',
      userCouponId: 201,
      balancePay: '24.90',
    })
    expect(r.code).toBe(0)
    // The first settlement took 1500 points and 14.90. Both are returned before the new payment is
    // taken, so the points are whole again and the balance is 200.00 - 24.90 = 175.10.
    expect((await api('GET', '/user/profile', t)).data).toMatchObject({ points: 1500, balance: '175.10' })
    // The replacement works once. Coupon 202 is unused and valid for 29.90, so the refusal comes
    // from the order being paid and not from the coupon.
    const again = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: data.order_no,
      amount: '29.90',
      payMethod: 'balance',
      userCouponId: 202,
      balancePay: '24.90',
    })
    expect(again).toMatchObject({ code: 40900, message: '订单已支付' })
  })
})

// Statuses as these cases use them: 0 unpaid, 1 paid, 2 washing, 3 washed and in detention, 4
// completed, 5 cancelled, 6 payment failed, 7 paused, 8 pick-up under way.
describe('wash state machine', () => {
  it('runs a paid order through its commands to completion', async () => {
    const t = await login(1)
    const no = await seedWash(1, 1)
    /** @type {Array<[string, any, number]>} */
    const steps = [
      ['unlock', { sent: true }, 1],
      ['start', null, 2],
      ['pause', null, 7],
      ['resume', null, 2],
      ['end', null, 3],
      ['take-pet', null, 8],
      ['take-pet/door', null, 8],
      ['take-pet/confirm', null, 4],
    ]
    // The steps share one order, so each relies on the status the one before it left, and their
    // order matters. Unlock and take-pet/door succeed without moving the status.
    for (const [cmd, reply, status] of steps) {
      const body = cmd === 'start' ? { device_no: 'D001', machine_slot: 1 } : {}
      const r = await api('POST', `/orders/wash/${no}/${cmd}`, t, body)
      // The command is passed as the assertion's message, since a failure inside the loop would
      // not otherwise tell which step broke.
      expect(r.code, cmd).toBe(0)
      if (reply) expect(r.data).toMatchObject(reply)
      // The status is read back with a separate request, so the check covers what the server
      // stored and not just what the command answered.
      expect((await api('GET', `/orders/wash/${no}`, t)).data.status, cmd).toBe(status)
    }
  })

  it.each([
    [0, 'start'],
    [1, 'pause'],
    [2, 'resume'],
    [7, 'pause'],
    [2, 'take-pet'],
    [3, 'take-pet/confirm'],
    [4, 'end'],
    [3, 'unlock'],
    [2, 'cancel'],
  ])('refuses, in status %i, the command %s', async (status, cmd) => {
    const t = await login(1)
    const no = await seedWash(1, status)
    const r = await api('POST', `/orders/wash/${no}/${cmd}`, t, {})
    expect(r.code).toBe(40900)
    // A refused command must also leave the order where it was; the code alone would not show a
    // half-applied change.
    expect((await api('GET', `/orders/wash/${no}`, t)).data.status).toBe(status)
  })

  it('opens the door from the wash-complete page once per key, for a free stay', async () => {
    const t = await login(1)
    // A 60-second stay lies within the 15 free minutes, so no fee stands in the way of the door.
    const no = await seedWash(1, 3, { detentionSeconds: 60 })
    const body = { idempotencyKey: 'DOOR_1700000000000_abc', wash_order_no: no }
    const first = await api('POST', '/devices/D001/open-door', t, body)
    expect(first.data).toMatchObject({ opened: true, status: 8 })
    // The order is already in status 8 by now, yet the same key brings back the first answer
    // unchanged.
    expect((await api('POST', '/devices/D001/open-door', t, body)).data).toEqual(first.data)
    // The new key keeps this request from being answered as a repeat, so the server has to judge
    // device D002 itself.
    expect((await api('POST', '/devices/D002/open-door', t, { ...body, idempotencyKey: 'DOOR_2_x' })).code).toBe(40900)
  })

  it('refunds a paid order that was never started when it is cancelled', async () => {
    const t = await login(1)
    const { data } = await api('POST', '/orders/wash', t, washBody({ package_card_id: 501, package_id: 104, pay_method: 'package_card' }))
    expect((await api('POST', `/orders/wash/${data.order_no}/cancel`, t, { reason: '不想洗了' })).code).toBe(0)
    expect((await api('GET', `/orders/wash/${data.order_no}`, t)).data.status).toBe(5)
    const cards = (await api('GET', '/packages/my-cards', t)).data.list
    // Creation raised the count from 3 to 4, and the cancellation gives that use back.
    expect(cards.find((/** @type {any} */ c) => c.id === 501).used_times).toBe(3)
  })

  it('refuses a start at another device', async () => {
    const t = await login(1)
    const no = await seedWash(1, 1)
    // seedWash places the order at D001, and status 1 allows a start, so the device is the only
    // thing wrong here.
    const r = await api('POST', `/orders/wash/${no}/start`, t, { device_no: 'D002', machine_slot: 1 })
    expect(r.code).toBe(40900)
  })

  // A standard wash lasts 720 seconds, and the remaining time is 720 less the elapsed time: 130
  // seconds in leaves 590, 419 leaves 301. Stages before the current one are done and those after
  // it are pending.
  it.each([
    [0, ['running', 'pending', 'pending', 'pending'], 1, 720],
    [130, ['done', 'running', 'pending', 'pending'], 2, 590],
    [419, ['done', 'done', 'running', 'pending'], 3, 301],
    [500, ['done', 'done', 'done', 'running'], 4, 220],
  ])('follows the clock: %i s into a standard wash', async (seconds, statuses, current, remaining) => {
    const t = await login(1)
    const no = await seedWash(1, 2, { elapsedSeconds: 0, washType: 1 })
    // This moves the server's clock as a whole, whereas /wash/{no}/advance names a single order.
    await control('/clock/advance', { seconds })
    const p = (await api('GET', `/orders/wash/${no}/progress`, t)).data
    expect(p.stages.map((/** @type {any} */ s) => s.status)).toEqual(statuses)
    expect(p).toMatchObject({ status: 2, current_stage: current })
    // The service counts whole seconds; a second may tick between the seed and the read.
    expect(remaining - p.remaining_seconds).toBeGreaterThanOrEqual(0)
    expect(remaining - p.remaining_seconds).toBeLessThanOrEqual(1)
  })

  it('enters detention when the wash runs out, and a pause holds the clock', async () => {
    const t = await login(1)
    const no = await seedWash(1, 2, { elapsedSeconds: 700, washType: 1 })
    await api('POST', `/orders/wash/${no}/pause`, t, {})
    // 600 seconds would carry a running wash far past its end, so staying at 700 elapsed proves
    // that the pause stops the count. The allowed 701 covers a second that ticks before the pause.
    await control(`/wash/${no}/advance`, { seconds: 600 })
    const paused = (await api('GET', `/orders/wash/${no}/progress`, t)).data
    expect(paused.status).toBe(7)
    expect([700, 701]).toContain(paused.total_elapsed)
    await api('POST', `/orders/wash/${no}/resume`, t, {})
    // 700 + 25 = 725 passes the 720 seconds of a standard wash, so reading the progress now finds
    // the order in detention.
    await control(`/wash/${no}/advance`, { seconds: 25 })
    const p = (await api('GET', `/orders/wash/${no}/progress`, t)).data
    expect(p.status).toBe(3)
    // Once the wash is over, the progress reply carries the start of the detention in place of the
    // stages.
    expect(p.stages).toBeUndefined()
    expect(typeof p.detention_start_at).toBe('string')
  })

  it('puts an order back into detention when the pick-up window runs out', async () => {
    const t = await login(1)
    const no = await seedWash(1, 3)
    await api('POST', `/orders/wash/${no}/take-pet`, t, {})
    await control(`/wash/${no}/advance`, { seconds: 120 })
    const picking = (await api('GET', `/orders/wash/${no}/progress`, t)).data
    expect(picking).toMatchObject({ status: 8, take_pet_timeout_seconds: 300 })
    // The window is 300 seconds, so 120 seconds in leaves 180, or 179 if a real second has ticked.
    expect([179, 180]).toContain(picking.take_pet_remaining_seconds)
    // 120 + 181 = 301 seconds, one past the window, so the result does not hang on how the exact
    // boundary is treated.
    await control(`/wash/${no}/advance`, { seconds: 181 })
    expect((await api('GET', `/orders/wash/${no}/progress`, t)).data.status).toBe(3)
  })
})

// Ownership is refused with code 10103 on reads as well as on commands, and also where the order
// number travels in the body and not in the path.
describe('ownership', () => {
  it.each([
    ['GET', `/orders/wash/${USER2_ACTIVE}`, undefined],
    ['GET', `/orders/wash/${USER2_ACTIVE}/progress`, undefined],
    ['POST', `/orders/wash/${USER2_ACTIVE}/pause`, {}],
    ['POST', `/orders/wash/${USER2_ACTIVE}/end`, {}],
    ['GET', `/detention/status/${USER2_ACTIVE}`, undefined],
    ['GET', `/videos/live-stream/${USER2_ACTIVE}`, undefined],
    ['POST', '/payment/confirm', { orderNo: USER2_ACTIVE }],
    ['POST', '/devices/D001/open-door', { idempotencyKey: 'DOOR_1_a', wash_order_no: USER2_ACTIVE }],
    ['GET', '/videos/10011/play-url', undefined],
  ])("refuses user 1 on user 2's %s %s", async (method, path, body) => {
    // The replay row runs the other way round: user 2 asks for video 10011. The live-stream path
    // starts with the letter l after /videos/, so it does not match this prefix and stays with
    // user 1.
    const t = await login(method === 'GET' && path.startsWith('/videos/1') ? 2 : 1)
    const r = await api(method, path, t, body)
    expect(r).toMatchObject({ code: 10103, message: '无权限' })
  })

  // The slash and question mark are percent-encoded so that they reach the server inside the order
  // number. Written plainly, the dot segments would be collapsed and the rest cut off as a query
  // before the request was sent. WO999 is well formed but unknown, hence 40400 and not 40000.
  it.each([
    ['an order number with a slash', '/orders/wash/WO1%2F..%2Fx', 40000],
    ['an order number with a query', '/orders/wash/WO1%3Fa%3D1', 40000],
    ['an unknown order', '/orders/wash/WO999', 40400],
  ])('refuses %s', async (_name, path, code) => {
    const t = await login(1)
    expect((await api('GET', path, t)).code).toBe(code)
  })
})

/**
 * A socket client that keeps every message and can wait for one.
 * @param {string} orderNo @param {string} token
 */
function openSocket(orderNo, token) {
  // Only the leading http is replaced, so an https address would turn into wss. The token travels
  // in the query and is encoded so that its characters cannot break the address.
  const url = `${srv.url.replace(/^http/, 'ws')}/api/v1/orders/wash/${orderNo}/progress/ws?token=${encodeURIComponent(token)}`
  const ws = new WebSocket(url)
  /** @type {any[]} */
  const messages = []
  /** @type {Array<() => void>} */
  const waiters = []
  ws.on('message', (d) => {
    messages.push(JSON.parse(String(d)))
    // Loops over a copy because a waiter that finds its message removes itself from the list, and
    // removing from a list while looping over it would skip the next waiter.
    for (const w of [...waiters]) w()
  })
  // Created together with the socket, so a close that comes before the case awaits it is not
  // missed. It resolves with the close code.
  const closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)))
  return {
    ws,
    messages,
    closed,
    /** @param {(m: any) => boolean} pred */
    next(pred, ms = 3000) {
      // Messages already received count too, so a case may ask for one after it has arrived. The
      // earliest match wins, so a predicate must rule out older messages that it does not want.
      return new Promise((resolve, reject) => {
        const check = () => {
          const m = messages.find(pred)
          if (m) {
            waiters.splice(waiters.indexOf(check), 1)
            clearTimeout(timer)
            resolve(m)
          }
        }
        const timer = setTimeout(() => reject(new Error('no such message')), ms)
        // The order of these lines matters. check must be in the list before it first runs, or
        // indexOf would give -1 and splice would remove another waiter. The timer must exist as
        // well, because check clears it on a match.
        waiters.push(check)
        check()
      })
    },
  }
}

describe('progress socket', () => {
  it('pushes progress, stage changes and the end of the wash as the clock moves', async () => {
    const t = await login(1)
    const no = await seedWash(1, 2, { elapsedSeconds: 100, washType: 1 })
    const s = openSocket(no, t)
    // Waiting for the first update makes sure the socket is connected and has reported stage 1
    // before the clock moves.
    const first = await s.next((m) => m.type === 'progress_update')
    expect(first).toMatchObject({ status: 2, current_stage: 1 })
    s.ws.send(JSON.stringify({ type: 'ping' }))
    // 100 + 30 = 130 seconds, which lies in the second stage.
    await control('/clock/advance', { seconds: 30 })
    const change = await s.next((m) => m.type === 'stage_change')
    expect(change).toMatchObject({ current_stage: 2 })
    expect(change.stages[0].status).toBe('done')
    // 130 + 600 = 730 seconds, past the 720 of the wash, so the order ends and the socket reports
    // it.
    await control(`/wash/${no}/advance`, { seconds: 600 })
    const end = await s.next((m) => m.type === 'complete')
    expect(end.status).toBe(3)
    expect(s.messages.filter((m) => m.type === 'complete')).toHaveLength(1)
    s.ws.close()
    // Waiting for the close keeps this socket from living on into the next case and its reset.
    await s.closed
  })

  it('pushes an update every second of real time while washing', async () => {
    const t = await login(1)
    const no = await seedWash(1, 2)
    const s = openSocket(no, t)
    await s.next((m) => m.type === 'progress_update')
    // No control call moves the clock here, so the second message must come from real time. The
    // index test leaves out the first message, and 2500 ms allows for more than one tick.
    const later = await s.next((m) => s.messages.indexOf(m) > 0 && m.type === 'progress_update', 2500)
    expect(later.status).toBe(2)
    s.ws.close()
    await s.closed
  })

  it('pushes the state after every command', async () => {
    const t = await login(1)
    const no = await seedWash(1, 2)
    const s = openSocket(no, t)
    await s.next((m) => m.type === 'progress_update')
    await api('POST', `/orders/wash/${no}/pause`, t, {})
    // The first update carried status 2, so asking for status 7 makes sure that this one follows
    // the pause.
    await s.next((m) => m.type === 'progress_update' && m.status === 7)
    s.ws.close()
    await s.closed
  })

  // The tokens are given as functions because the table is built before the server runs, when
  // nobody can log in yet. 4001 stands for a token that is not valid, 4003 for a valid one of a
  // user who does not own the order.
  it.each([
    ['a made-up token', async () => 'at_nonsense', 4001],
    [
      'an expired token',
      async () => {
        const t = await login(1)
        await control('/tokens/expire')
        return t
      },
      4001,
    ],
    ["another user's token", async () => login(2), 4003],
  ])('closes the socket for %s', async (_name, token, code) => {
    const no = await seedWash(1, 2)
    const s = openSocket(no, await token())
    expect(await s.closed).toBe(code)
    // The socket must close without having sent any progress of the order first.
    expect(s.messages).toEqual([])
  })

  it('is dropped and refused on command', async () => {
    const t = await login(1)
    const no = await seedWash(1, 2)
    const s = openSocket(no, t)
    await s.next((m) => m.type === 'progress_update')
    expect((await control('/sockets/drop', { orderNo: no })).dropped).toBe(1)
    await s.closed
    // Dropping ends sockets that are open, while refusing concerns new connections, so the two are
    // set off separately.
    await control('/sockets/refuse', { on: true })
    const refused = openSocket(no, t)
    // The ws library emits this event when the handshake is answered with an ordinary HTTP reply.
    // The refusal is therefore a 403 before any socket opens, unlike the token cases, which open
    // and then close with a code.
    const err = await new Promise((resolve) => refused.ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)))
    expect(err).toBe(403)
  })
})

describe('detention fee', () => {
  // The default rule: 15 free minutes, 0-30 at 0.50, then 1.00 a minute, capped at 20.00.
  it.each([
    [0, 0, '0.00'],
    [899, 0, '0.00'],
    [900, 0, '0.00'],
    [960, 1, '0.50'],
    [45 * 60, 30, '15.00'],
    [75 * 60 + 40, 60, '20.00'],
  ])('a stay of %i s bills %i minutes: %s', async (seconds, minutes, fee) => {
    const t = await login(1)
    const no = await seedWash(1, 3, { detentionSeconds: seconds })
    const d = (await api('GET', `/detention/status/${no}`, t)).data
    // Only whole minutes past the free 15 are billed. 960 seconds is one minute over, so 0.50; 45
    // minutes is 30 over, so 15.00. 75 minutes and 40 seconds gives 60 minutes, or 15.00 + 30.00 =
    // 45.00, capped at 20.00. One extra second would change none of the rows.
    expect(d).toMatchObject({ billable_minutes: minutes, current_fee: fee, free_minutes: 15, detention_order: null })
    expect([seconds, seconds + 1]).toContain(d.elapsed_seconds)
  })

  it('becomes billed as the clock moves, with a flat rule', async () => {
    const t = await login(1)
    const no = await seedWash(1, 3)
    // With no tiers, the flat rate applies to every minute past the free 5. A max_fee of 0 does
    // not cap the fee, as the 8.80 at the end shows.
    await control(`/detention/${no}/rule`, { rule: { free_minutes: 5, rate_per_minute: '0.80', billing_tiers: [], max_fee: '0' } })
    /** @type {Array<[number, string]>} */
    const steps = [
      [240, '0.00'],
      [120, '0.80'],
      [600, '8.80'],
    ]
    for (const [advance, fee] of steps) {
      // The advances add up: 240 seconds is still free, 360 is one minute over, and 960 is 16
      // minutes, so 11 are billed at 0.80, which makes 8.80.
      await control(`/wash/${no}/advance`, { seconds: advance })
      expect((await api('GET', `/orders/wash/${no}/detention`, t)).data.current_fee).toBe(fee)
    }
  })

  it('refuses the pick-up while a fee is due, and after payment bills only past a 2-minute grace', async () => {
    const t = await login(1)
    const no = await seedWash(1, 3, { detentionSeconds: 20 * 60 })
    // 20 minutes is 5 past the free time, so 2.50 is due and the pet cannot be collected yet.
    expect((await api('POST', `/orders/wash/${no}/take-pet`, t, {})).message).toBe('请先支付留置费')
    const made = await api('POST', `/orders/wash/${no}/detention-order`, t, {})
    expect(made.data).toMatchObject({ total_amount: '2.50' })
    const paid = await api('POST', '/detention/pay', t, {
      detention_order_no: made.data.detention_order_no,
      use_balance: true,
      use_points: false,
      pay_method: 'wechat',
    })
    // The balance covers the whole 2.50, so the reply is empty and holds no parameters for a
    // platform payment, although pay_method names one.
    expect(paid).toMatchObject({ code: 0, data: {} })
    expect((await api('GET', '/user/profile', t)).data.balance).toBe('197.50')
    // 150 seconds is 30 past the 2-minute grace, less than a full minute, so nothing is due. The
    // 60 added below make it 90 past, which bills one minute at 0.50.
    await control(`/wash/${no}/advance`, { seconds: 150 })
    const d = (await api('GET', `/detention/status/${no}`, t)).data
    expect(d).toMatchObject({ current_fee: '0.00', detention_order: { status: 1 } })
    expect(typeof d.paid_until).toBe('string')
    await control(`/wash/${no}/advance`, { seconds: 60 })
    expect((await api('GET', `/detention/status/${no}`, t)).data.current_fee).toBe('0.50')
  })

  it('refuses a stated amount that the fee has moved past, then pays through the platform', async () => {
    const t = await login(3) // no balance, no points
    const no = await seedWash(3, 3, { detentionSeconds: 20 * 60 })
    const { data: d } = await api('POST', `/orders/wash/${no}/detention-order`, t, {})
    const shown = (await api('GET', `/detention/status/${no}`, t)).data.current_fee
    // The fee moves on by one billed minute after the client has read 2.50, which is the situation
    // of a page left open.
    expect(await control(`/detention/${no}/fee-change`, {})).toEqual({ before: '2.50', after: '3.00' })
    const body = { detention_order_no: d.detention_order_no, use_balance: true, use_points: true, pay_method: 'wechat' }
    const stale = await api('POST', '/detention/pay', t, { ...body, amount: shown })
    expect(stale).toMatchObject({ code: 40900, message: '费用已更新，请确认后重新支付' })
    // Without a stated amount there is nothing to compare, so the current fee is charged: the
    // order made at 2.50 is settled at 3.00.
    const r = await api('POST', '/detention/pay', t, body)
    const params = r.data.wechatPayParams
    expect(params.package).toBe(`prepay_id=${params.prepay_id}`)
    expect(typeof params.timeStamp).toBe('string')
    // Plays the platform's part by reporting the payment as done; until then the detention order
    // is not paid.
    expect(await control(`/payments/${params.prepay_id}/paid`)).toMatchObject({ status: 'paid' })
    const order = (await api('GET', `/detention/orders/${d.detention_order_no}`, t)).data
    expect(order).toMatchObject({ status: 1, total_amount: '3.00', paid_amount: '3.00' })
    expect((await api('POST', `/orders/wash/${no}/take-pet`, t, {})).code).toBe(0)
  })

  it('refuses a detention order while the stay is free', async () => {
    const t = await login(1)
    const no = await seedWash(1, 3, { detentionSeconds: 60 })
    expect((await api('POST', `/orders/wash/${no}/detention-order`, t, {})).code).toBe(40900)
    expect((await api('POST', `/orders/wash/${no}/take-pet`, t, {})).code).toBe(0)
  })
})

describe('payment', () => {
  /** Creates an unpaid 29.90 order for user 1 and answers its number. @param {string} t */
  const unpaid = async (t) => (await api('POST', '/orders/wash', t, washBody())).data.order_no

  it('answers pending for the next N confirmations, then the real state', async () => {
    const t = await login(1)
    const no = await unpaid(t)
    const r = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: no,
      amount: '29.90',
      payMethod: 'combo',
      balancePay: '9.90',
      wechatPay: '20.00',
    })
    const prepay = r.data.wechatPayParams.prepay_id
    expect((await api('POST', '/payment/confirm', t, { orderNo: no })).data.status).toBe('pending')
    // The two forced answers hide a payment that has already gone through, as happens when the
    // platform's news arrives late.
    await control('/payment/pending', { count: 2 })
    await control(`/payments/${prepay}/paid`)
    const answers = []
    // The confirmations run one after another because each uses up one forced pending answer.
    for (let i = 0; i < 3; i++) answers.push((await api('POST', '/payment/confirm', t, { orderNo: no })).data.status)
    expect(answers).toEqual(['pending', 'pending', 'paid'])
    expect((await api('GET', `/orders/wash/${no}`, t)).data).toMatchObject({ status: 1, paid_amount: '29.90' })
    // Only the balance part of the split leaves the wallet: 200.00 - 9.90 = 190.10.
    expect((await api('GET', '/user/profile', t)).data.balance).toBe('190.10')
  })

  it('fails the next payment on command, and the order can be paid again', async () => {
    const t = await login(1)
    const no = await unpaid(t)
    const pay = () =>
      api('POST', '/payment/pay', t, { orderType: 'wash', orderNo: no, amount: '29.90', payMethod: 'wechat', wechatPay: '29.90' })
    const first = (await pay()).data.wechatPayParams.prepay_id
    // Must come before the payment is reported, since it turns that next report into a failure. It
    // is used up by it, so the second attempt goes through.
    await control('/payment/fail-next', { reason: '银行卡余额不足' })
    await control(`/payments/${first}/paid`)
    expect((await api('POST', '/payment/confirm', t, { orderNo: no })).data).toMatchObject({
      status: 'failed',
      trade_state_desc: '银行卡余额不足',
    })
    // Status 6 is not final: the same order accepts another payment below.
    expect((await api('GET', `/orders/wash/${no}`, t)).data.status).toBe(6)
    const second = (await pay()).data.wechatPayParams.prepay_id
    await control(`/payments/${second}/paid`)
    expect((await api('POST', '/payment/confirm', t, { orderNo: no })).data.status).toBe('paid')
  })

  it.each([
    ['parts that do not add up', { payMethod: 'combo', balancePay: '9.90', wechatPay: '10.00' }, 40900],
    ['a wrong amount', { amount: '19.90', payMethod: 'wechat', wechatPay: '19.90' }, 40900],
    ['more points than held', { payMethod: 'combo', pointsPay: 2000, wechatPay: '9.90' }, 40900],
    ['a coupon of another user', { userCouponId: 209, payMethod: 'wechat', wechatPay: '26.90' }, 10103],
    ['a coupon whose threshold is not met', { userCouponId: 204, payMethod: 'wechat', wechatPay: '29.90' }, 40900],
    ['a malformed part', { payMethod: 'wechat', wechatPay: '29.9x' }, 40000],
  ])('refuses %s', async (_name, over, code) => {
    const t = await login(1)
    const no = await unpaid(t)
    // The row's fields come last so that they can replace the amount. 2000 points and 9.90 do add
    // up to 29.90, so that row is refused only because the user holds 1500 points.
    const r = await api('POST', '/payment/pay', t, { orderType: 'wash', orderNo: no, amount: '29.90', ...over })
    expect(r.code).toBe(code)
    // After a refusal the order must still be unpaid, so that the user can try again.
    expect((await api('GET', `/orders/wash/${no}`, t)).data.status).toBe(0)
  })

  it('settles a coupon and points split without the platform and uses the coupon up', async () => {
    const t = await login(1)
    const no = await unpaid(t)
    // The parts make up the price: 5.00 from the coupon, 15.00 from 1500 points and 9.90 from the
    // balance. pointsPay counts points, while balancePay is an amount of money.
    const r = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: no,
      amount: '29.90',
      payMethod: 'balance',
      userCouponId: 201,
      pointsPay: 1500,
      balancePay: '9.90',
    })
    expect(r).toMatchObject({ code: 0, data: {} })
    expect((await api('GET', `/orders/wash/${no}`, t)).data).toMatchObject({ status: 1, coupon_discount: '5.00', user_coupon_id: 201 })
    const left = (await api('GET', '/coupons/available-for-order?order_type=wash&amount=29.90', t)).data
    expect(left.map((/** @type {any} */ c) => c.id)).not.toContain(201)
  })

  it.each([
    ['WASH2024', 0, 1],
    ['void0000', 40900, 0],
  ])('takes the voucher %s: code %i, order status %i', async (code, replyCode, status) => {
    const t = await login(1)
    const no = await unpaid(t)
    const r = await api('POST', '/payment/pay', t, {
      orderType: 'wash',
      orderNo: no,
      amount: '29.90',
      payMethod: 'coupon_code',
      couponCode: code,
    })
    expect(r.code).toBe(replyCode)
    if (replyCode) expect(r.message).toBe('券码无效或已使用')
    // A rejected voucher leaves the order at status 0, open for another way to pay.
    expect((await api('GET', `/orders/wash/${no}`, t)).data.status).toBe(status)
  })

  it('refuses a voucher used once already', async () => {
    const t = await login(1)
    const body = { orderType: 'wash', amount: '29.90', payMethod: 'coupon_code', couponCode: 'WASH2024' }
    expect((await api('POST', '/payment/pay', t, { ...body, orderNo: await unpaid(t) })).code).toBe(0)
    // Both payments use their own new order, so the refusal can only concern the voucher.
    expect((await api('POST', '/payment/pay', t, { ...body, orderNo: await unpaid(t) })).message).toBe('券码无效或已使用')
  })
})

describe('coupons for an order', () => {
  it.each([
    // Under its threshold a coupon is not offered: 204 below 100.00, 202 below 20.00.
    ['29.90', { 201: '5.00', 202: '5.00', 203: '4.48', 205: '0.00' }],
    ['10.00', { 201: '5.00', 203: '1.50', 205: '0.00' }],
    ['100.00', { 201: '5.00', 202: '5.00', 203: '15.00', 204: '20.00', 205: '0.00' }],
  ])('offers only the coupons usable on %s, each with its saving', async (amount, savings) => {
    const t = await login(1)
    const list = (await api('GET', `/coupons/available-for-order?order_type=wash&merchant_id=1&amount=${amount}`, t)).data
    // Comparing the whole map of coupon id to saving also catches a coupon that should not be
    // offered. Coupon 203 takes 15 percent: 29.90 gives 4.485, shown as 4.48. Coupon 205 is listed
    // even though it saves 0.00.
    expect(Object.fromEntries(list.map((/** @type {any} */ c) => [c.id, c.discount]))).toEqual(savings)
  })

  it('refuses a malformed amount', async () => {
    const t = await login(1)
    expect((await api('GET', '/coupons/available-for-order?order_type=wash&amount=abc', t)).code).toBe(40000)
  })
})

describe('videos and records', () => {
  it('serves a live stream and two replays, one downloadable and one without a file', async () => {
    const t = await login(1)
    const live = (await api('GET', '/videos/live-stream/WO202406010001', t)).data
    expect(live.stream_url).toMatch(/^http:\/\/.+\.m3u8$/)
    // Fetches the address as a player would, so a well-formed link that leads nowhere fails the
    // case.
    expect((await fetch(live.stream_url)).status).toBe(200)
    const { videos } = (await api('GET', '/videos/replay/WO202406010001', t)).data
    expect(videos.map((/** @type {any} */ v) => v.allow_download)).toEqual([true, false])
    const [a, b] = videos
    expect((await api('GET', `/videos/${a.id}/download-url`, t)).data.download_url).toMatch(/^http:\/\/.+\.mp4$/)
    // A replay that cannot be downloaded is answered with a message inside data and not with a
    // download_url.
    expect((await api('GET', `/videos/${b.id}/download-url`, t)).data).toEqual({ message: '该视频不支持下载' })
    expect((await api('GET', `/videos/${b.id}/play-url`, t)).data).toEqual({ hls: '', flv: '' })
  })

  it("seeds user 2's unfinished wash and user 1's finished one with its paid stay", async () => {
    const t2 = await login(2)
    expect((await api('GET', '/orders/wash/active', t2)).data.order_no).toBe(USER2_ACTIVE)
    const t1 = await login(1)
    const rec = (await api('GET', '/orders/wash/WO202406010001', t1)).data
    expect(rec).toMatchObject({ status: 4, detention_order_no: 'DO202406010001', device_no: 'D001' })
    const p = (await api('GET', '/orders/wash/WO202406010001/progress', t1)).data
    // A completed order still lists its stages, unlike one in detention, whose progress has none.
    expect(p.stages.every((/** @type {any} */ s) => s.status === 'done')).toBe(true)
    expect((await api('GET', '/detention/orders/DO202406010001', t1)).data).toMatchObject({ status: 1, total_amount: '2.50' })
  })
})
