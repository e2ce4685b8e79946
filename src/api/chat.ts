// The assistant chat's requests. They go straight to the service, outside the
// request client: no token, no refresh, no login redirect, and a reply with
// an error status is read like any other. Each call resolves with the reply
// body, or null when the call failed or the body was empty.
import { request } from '@/platform/http'
import { API_BASE_URL } from '@/utils/settings'
import { pathSegment } from '@/utils/safe'
import type { AiChatRequest } from '@/domain/merchant/chat'

async function rawCall(method: 'GET' | 'POST', path: string, data?: unknown): Promise<unknown> {
  try {
    const reply = await request({ url: `${API_BASE_URL}${path}`, method, data })
    const body = reply.data
    return body === '' || body === undefined ? null : body
  } catch {
    return null
  }
}

/** GET /merchants/{id}, outside the request client (the chat reads the envelope itself). */
export function fetchChatMerchant(id: number): Promise<unknown> {
  return rawCall('GET', `/merchants/${pathSegment(id)}`)
}

/** GET /ai-chat/suggested; the platform chat sends no merchant id. */
export function fetchSuggestedQuestions(merchantId?: number): Promise<unknown> {
  const query = merchantId === undefined ? '' : `?merchant_id=${encodeURIComponent(String(merchantId))}`
  return rawCall('GET', `/ai-chat/suggested${query}`)
}

export function postChatMessage(body: AiChatRequest): Promise<unknown> {
  return rawCall('POST', '/ai-chat/message', body)
}
