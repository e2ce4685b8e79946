// Minimal multipart/form-data reader: text fields and the first file part.

export const MAX_FILE_BYTES = 10 * 1024 * 1024

/**
 * @param {string} contentType
 * @returns {string|null}
 */
export function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * @param {string} header
 */
function dispositionOf(header) {
  /** @type {Record<string,string>} */
  const out = {}
  for (const m of header.matchAll(/;\s*([a-zA-Z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    out[m[1].toLowerCase()] = (m[2] ?? m[3] ?? '').replace(/\\(.)/g, '$1')
  }
  return out
}

/**
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {{ fields: Record<string,string>, file: { field: string, name: string, type: string, buffer: Buffer } | null, files: Array<{ field: string, name: string, type: string, buffer: Buffer }> }}
 */
export function parseMultipart(body, boundary) {
  const delim = Buffer.from(`--${boundary}`)
  /** @type {Record<string,string>} */
  const fields = {}
  const files = []
  let pos = body.indexOf(delim)
  if (pos < 0) throw new Error('multipart body without boundary')
  for (;;) {
    pos += delim.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new Error('multipart part without headers')
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(delim, headEnd + 4)
    if (next < 0) throw new Error('multipart body not closed')
    // the part's content ends before the CRLF that precedes the next delimiter
    const content = body.subarray(headEnd + 4, next - 2)
    /** @type {Record<string,string>} */
    const headers = {}
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disp = dispositionOf(headers['content-disposition'] ?? '')
    const name = disp.name ?? ''
    if ('filename' in disp) {
      files.push({
        field: name,
        name: disp.filename,
        type: (headers['content-type'] ?? 'application/octet-stream').toLowerCase(),
        buffer: Buffer.from(content),
      })
    } else if (name) {
      fields[name] = content.toString('utf8')
    }
    pos = next
  }
  const file = files.find((f) => f.field === 'file') ?? files[0] ?? null
  return { fields, file, files }
}
