// The progress socket's listeners and what they are told as the wash moves on.
import { progressOf, sync, washOrderByNo } from './engine.mjs'

/**
 * @typedef {{ ws: import('ws').WebSocket, orderNo: string, clock: any, lastStage: number, lastStatus: number,
 *   completeSent: boolean, timer: ReturnType<typeof setInterval> | null }} Listener
 */

/** Listeners per db, so a reset (a new db) starts with none. */
/** @type {WeakMap<object, Set<Listener>>} */
const listenersByDb = new WeakMap()

/** @param {object} db */
function listeners(db) {
  let set = listenersByDb.get(db)
  if (!set) {
    set = new Set()
    listenersByDb.set(db, set)
  }
  return set
}

/** @param {Listener} l @param {any} message */
function send(l, message) {
  if (l.ws.readyState === l.ws.OPEN) l.ws.send(JSON.stringify(message))
}

/**
 * Tells one listener where its order stands. `always` sends a progress update even when
 * nothing changed (a command, a clock move, the first message, the 1-second tick while washing).
 * @param {any} db @param {Listener} l @param {boolean} always
 */
function push(db, l, always) {
  const order = washOrderByNo(db, l.orderNo)
  if (!order) return
  sync(order, l.clock.now())
  const p = progressOf(db, order, l.clock)
  const changedStatus = p.status !== l.lastStatus
  const changedStage = p.current_stage !== l.lastStage
  if (always || changedStatus || changedStage) send(l, { type: 'progress_update', ...p })
  if (changedStage && l.lastStage !== -1 && p.current_stage !== 0) send(l, { type: 'stage_change', ...p })
  // The end of the wash is told once, also to a listener that joined after it.
  if ((p.status === 3 || p.status === 4) && !l.completeSent) {
    l.completeSent = true
    send(l, { type: 'complete', ...p })
  }
  l.lastStage = p.current_stage
  l.lastStatus = p.status
}

/**
 * Starts following an order on an open socket.
 * @param {any} db @param {import('ws').WebSocket} ws @param {string} orderNo @param {any} clock
 */
export function follow(db, ws, orderNo, clock) {
  /** @type {Listener} */
  const l = { ws, orderNo, clock, lastStage: -1, lastStatus: -1, completeSent: false, timer: null }
  const set = listeners(db)
  set.add(l)
  ws.on('message', (data) => {
    // The client's heartbeat is {"type":"ping"}; nothing else is expected from it.
    let msg = null
    try {
      msg = JSON.parse(String(data))
    } catch {
      return
    }
    if (msg && msg.type === 'ping') return
  })
  const stop = () => {
    if (l.timer) clearInterval(l.timer)
    l.timer = null
    set.delete(l)
  }
  ws.on('close', stop)
  ws.on('error', stop)
  push(db, l, true)
  l.timer = setInterval(() => {
    const order = washOrderByNo(db, orderNo)
    if (!order) return
    push(db, l, order.status === 2)
  }, 1000)
  l.timer.unref?.()
}

/** Every listener of one order hears its new state. @param {any} db @param {string} orderNo */
export function notifyOrder(db, orderNo) {
  for (const l of listeners(db)) if (l.orderNo === orderNo) push(db, l, true)
}

/** Every listener hears the state after the clock moved. @param {any} db */
export function notifyAll(db) {
  for (const l of listeners(db)) push(db, l, true)
}

/** @param {any} db */
export function listenerCount(db) {
  return listeners(db).size
}
