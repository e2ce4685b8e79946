// Multipart upload of one local file. The reply body is handed back as text:
// reading the service's envelope is the caller's business.
import { fetchWithTimeout, isFetchableUrl } from './http'
import { getTempFile } from './media'

export interface UploadFileOptions {
  url: string
  /** A blob: or data: URL from the image choice, or the File itself. */
  filePath: string | File | Blob
  /** Name of the multipart part holding the file; "file" by default. */
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
}

export interface UploadFileSuccess {
  statusCode: number
  data: string
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

function fail(reason: string): { errMsg: string } {
  return { errMsg: `uploadFile:fail ${reason}` }
}

/** Decodes a data: URL into its bytes; null when it is not one. */
export function dataUrlToBlob(url: string): Blob | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(url)
  if (!match) return null
  const type = match[1] || 'application/octet-stream'
  const base64 = /;base64/i.test(match[2])
  try {
    if (base64) {
      const binary = atob(match[3])
      const bytes = new Uint8Array(binary.length)
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
      return new Blob([bytes], { type })
    }
    return new Blob([decodeURIComponent(match[3])], { type })
  } catch {
    return null
  }
}

async function resolveFile(filePath: UploadFileOptions['filePath']): Promise<{ blob: Blob; filename: string }> {
  if (typeof File !== 'undefined' && filePath instanceof File) {
    return { blob: filePath, filename: filePath.name || 'upload' }
  }
  if (filePath instanceof Blob) {
    return { blob: filePath, filename: `upload.${EXTENSIONS[filePath.type] ?? 'bin'}` }
  }
  if (typeof filePath !== 'string' || filePath === '') throw fail('invalid file path')
  const registered = getTempFile(filePath)
  if (registered) return { blob: registered, filename: registered.name || 'upload' }
  if (/^data:/i.test(filePath)) {
    const blob = dataUrlToBlob(filePath)
    if (!blob) throw fail('invalid file path')
    return { blob, filename: `upload.${EXTENSIONS[blob.type] ?? 'bin'}` }
  }
  if (/^blob:/i.test(filePath)) {
    try {
      const blob = await (await fetch(filePath)).blob()
      return { blob, filename: `upload.${EXTENSIONS[blob.type] ?? 'bin'}` }
    } catch {
      throw fail('file not found')
    }
  }
  throw fail('invalid file path')
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileSuccess> {
  if (!isFetchableUrl(options?.url)) throw fail('invalid url')
  const { blob, filename } = await resolveFile(options.filePath)

  const body = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    body.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  body.append(options.name || 'file', blob, filename)

  // The browser writes the multipart Content-Type with its boundary; a caller's one would break it.
  const headers: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.header ?? {})) {
    if (key.toLowerCase() === 'content-type' || value === undefined || value === null) continue
    headers[key] = String(value)
  }

  return fetchWithTimeout(
    'uploadFile',
    options.url,
    { method: 'POST', headers, body },
    options.timeout,
    options.signal,
    async (response) => ({ statusCode: response.status, data: await response.text() }),
  )
}
