// The avatar upload, apart from the member calls so that the file picker and
// the upload stay out of pages that do not upload.
import { uploadFile as platformUpload } from '@/platform/upload'
import { API_BASE_URL } from '@/utils/settings'
import { objectOrNull } from '@/utils/values'
import { getAccessToken } from './client'

/**
 * Uploads an avatar image on its own (outside the shared upload): the folder
 * goes in the query and the bearer is the access token stored right now (a
 * refresh may have replaced the one held in memory). Resolves the file's
 * address; any other outcome rejects, without a message.
 */
export async function uploadAvatar(filePath: string | File | Blob): Promise<string> {
  const token = getAccessToken()
  const reply = await platformUpload({
    url: `${API_BASE_URL}/upload?dir=avatars`,
    filePath,
    name: 'file',
    header: { Authorization: `Bearer ${token}` },
  })
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    throw new Error('avatar upload: reply is not JSON')
  }
  const envelope = objectOrNull<{ code?: unknown; data?: { url?: unknown } }>(body) ?? {}
  const url = envelope.code === 0 ? envelope.data?.url : undefined
  if (typeof url !== 'string' || !url) throw new Error('avatar upload refused')
  return url
}
