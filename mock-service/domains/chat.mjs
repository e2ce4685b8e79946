// A scripted assistant: asking for a person hands off, a trigger word fails
// without a reply (at an error status), "html" answers with markup, anything
// else is echoed. The session id is kept once given.
import { defineDomain, apiError } from '../core/app.mjs'
import { positiveInt } from '../core/util.mjs'

const HUMAN = ['转人工', '人工客服']
export const FAIL_WORD = '触发失败'
export const HTML_WORD = 'html'
export const HTML_REPLY = '<b>加粗</b><img src="x" onerror="window.__chatXss=1">'

export default defineDomain({
  name: 'chat',
  seed(db) {
    db.chatSeq = 0
  },
  routes(r) {
    r.get(
      '/ai-chat/suggested',
      (ctx) => {
        // Merchant 1 has its own list; the others answer an empty one (the app keeps its defaults).
        const id = positiveInt(ctx.query.merchant_id)
        return { questions: id === 1 ? ['洗一次多少钱？', '可以预约吗？'] : [] }
      },
      { auth: 'none' },
    )
    r.post(
      '/ai-chat/message',
      (ctx) => {
        const b = ctx.body ?? {}
        const message = typeof b.message === 'string' ? b.message.trim() : ''
        if (!message) throw apiError(40000, '消息不能为空', 400)
        if (message.includes(FAIL_WORD)) throw apiError(50000, 'AI服务暂不可用', 500)
        let session = typeof b.session_id === 'string' && b.session_id ? b.session_id : ''
        if (!session) {
          ctx.db.chatSeq += 1
          session = `S-${ctx.db.chatSeq}`
        }
        const history = Array.isArray(b.history) ? b.history.length : 0
        if (HUMAN.some((w) => message.includes(w))) {
          return { reply: '好的，正在为您转接人工客服。', session_id: session, need_human: true }
        }
        if (message.toLowerCase().includes(HTML_WORD)) return { reply: HTML_REPLY, session_id: session, need_human: false }
        const who = b.merchant_id === undefined ? '平台助手' : `店铺${Number(b.merchant_id)}助手`
        return { reply: `${who}收到：${message}（历史${history}条）`, session_id: session, need_human: false }
      },
      { auth: 'none' },
    )
  },
})
