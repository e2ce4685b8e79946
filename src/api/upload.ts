// Upload of one local file (pet avatars, post, evaluation and work-order
// images). It does not go through the request client: it reads the envelope
// itself, toasts at once and never refreshes the token, so a refused token is
// just a failed upload that the calling page handles.
import { uploadFile as platformUpload } from '@/platform/upload'
import { lazyModule } from '@/platform/lazy-module'
import { showToast } from '@/platform/ui'
import { API_BASE_URL } from '@/utils/settings'
import { objectOrNull } from '@/utils/values'
import { getAccessToken } from './client'

/** Folders named with an upload (avatars go through the profile's own request). */
export type UploadDir = 'pets' | 'community' | 'evaluations' | 'work-order' | 'after-sales'

export interface UploadResult {
  /** Address of the stored file. */
  url: string
}

/** A temp-file path from the image choice, or the file itself. */
export type UploadSource = string | File | Blob

// Fixed Chinese texts whatever the app's language.
export const UPLOAD_PARSE_FAILED = '解析响应失败'
export const UPLOAD_FAILED = '上传失败'
export const UPLOAD_NETWORK_FAILED = '上传失败，请检查网络'

interface UploadEnvelope {
  code?: unknown
  message?: unknown
  data?: unknown
}

const NOT_JSON = Symbol('not json')

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return NOT_JSON
  try {
    return JSON.parse(text) as unknown
  } catch {
    return NOT_JSON
  }
}

export async function uploadFile(filePath: UploadSource, dir: UploadDir): Promise<UploadResult> {
  const token = getAccessToken()
  let reply: { statusCode: number; data: string }
  try {
    reply = await platformUpload({
      url: `${API_BASE_URL}/upload`,
      filePath,
      name: 'file',
      formData: { dir },
      // Sent even when logged out (empty value): the service decides.
      header: { Authorization: token ? `Bearer ${token}` : '' },
    })
  } catch (failure) {
    showToast({ title: UPLOAD_NETWORK_FAILED, icon: 'none' })
    throw failure
  }
  // The HTTP status is not looked at: only the envelope counts.
  const body = parseBody(reply.data)
  if (body === NOT_JSON) throw new Error(UPLOAD_PARSE_FAILED)
  const envelope = objectOrNull<UploadEnvelope>(body) ?? {}
  if (envelope.code === 0) return envelope.data as UploadResult
  const message = typeof envelope.message === 'string' && envelope.message ? envelope.message : UPLOAD_FAILED
  showToast({ title: message, icon: 'none' })
  throw body
}

export type UploadApiModule = typeof import('./upload-api')

const uploadApi = lazyModule<UploadApiModule>(() => import('./upload-api'))

/** The upload as an on-demand module, loaded the first time a page needs it. */
export function loadUploadApi(): Promise<UploadApiModule> {
  return uploadApi.load()
}
