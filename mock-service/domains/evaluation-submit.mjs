// Writing an evaluation: the reward setting, the already-evaluated check and the creation, once
// per order, only by the order's owner and only for a finished order. Records go into the shared
// store of evaluations.mjs.
import { defineDomain, badParam, notFound, noPermission, conflict } from '../core/app.mjs'
import { positiveInt } from '../core/util.mjs'
import { credit } from '../core/wallet.mjs'
import { ORDER_TYPES, addEvaluation, evaluationOfOrder, publicEvaluation, readEvaluationFields } from './evaluations.mjs'

export const REWARD_POINTS = 20
const WASH_COMPLETED = 4
const MALL_COMPLETED = 3

/** @param {unknown} v */
function orderTypeOf(v) {
  if (typeof v !== 'string' || !ORDER_TYPES.has(v)) throw badParam('订单类型无效')
  return /** @type {'wash'|'mall'} */ (v)
}

/** @param {unknown} v */
function orderIdOf(v) {
  const id = positiveInt(v)
  if (id === null) throw badParam('订单ID无效')
  return id
}

/**
 * The caller's finished order, or a refusal.
 * @param {any} ctx @param {'wash'|'mall'} type @param {number} id
 */
function finishedOrder(ctx, type, id) {
  const rows = type === 'wash' ? ctx.db.washOrders : ctx.db.mallOrders
  const order = (rows ?? []).find((/** @type {any} */ o) => o.id === id)
  if (!order) throw notFound('订单不存在')
  if (order.user_id !== ctx.userId) throw noPermission()
  if (order.status !== (type === 'wash' ? WASH_COMPLETED : MALL_COMPLETED)) throw conflict('订单未完成，暂不能评价')
  return order
}

export default defineDomain({
  name: 'evaluation-submit',
  seed(db) {
    db.publicConfig = db.publicConfig ?? {}
    db.publicConfig.evaluation_reward_config = { points: REWARD_POINTS }
  },
  routes(r) {
    r.get('/evaluations/check/:orderType/:orderId', (ctx) => {
      const type = orderTypeOf(ctx.params.orderType)
      const id = orderIdOf(ctx.params.orderId)
      const rec = evaluationOfOrder(ctx.db, ctx.userId, type, id)
      return { evaluated: !!rec, evaluation: rec ? publicEvaluation(ctx.db, ctx.clock, rec) : null }
    })

    r.post('/evaluations', (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const type = orderTypeOf(body.order_type)
      const id = orderIdOf(body.order_id)
      const order = finishedOrder(ctx, type, id)
      const fields = readEvaluationFields(body)
      if (evaluationOfOrder(ctx.db, ctx.userId, type, id)) throw conflict('该订单已评价')
      const rec = addEvaluation(ctx.db, ctx.clock, {
        user_id: ctx.userId,
        order_type: type,
        order_id: id,
        merchant_id: order.merchant_id ?? 0,
        ...fields,
      })
      if (type === 'wash') order.evaluated = 1
      const points = positiveInt(ctx.db.publicConfig?.evaluation_reward_config?.points) ?? 0
      if (points > 0 && ctx.user) credit(ctx.user, { points })
      return { id: rec.id, rewarded_points: points }
    })
  },
})
