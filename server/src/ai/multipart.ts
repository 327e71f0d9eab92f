import { badRequest } from '../core/envelope'

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string
  /** Present for file parts. */
  filename?: string
  data: Buffer
}

const MAX_PARTS = 20
const MAX_HEADER_BYTES = 8 * 1024
const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary from a Content-Type header, or undefined when it has none or an invalid one. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim()
  }
  return undefined
}

// Browsers send a quoted value as it is (a quote in it as %22), so a backslash is an ordinary character.
function param(disposition: string, key: string): string | undefined {
  const quoted = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)
  if (quoted?.[1] !== undefined) return quoted[1]
  const bare = new RegExp(`;\\s*${key}=([^;\\s"]+)`, 'i').exec(disposition)
  return bare?.[1]
}

/**
 * Splits a multipart/form-data body into its parts. The body is already bounded by the route's
 * body limit; the parser bounds the number of parts and the size of each header block.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1')
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw badRequest('表单格式错误')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.toString('latin1', pos, pos + 2) === '--') return parts
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw badRequest('表单格式错误')
    pos += 2
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES) throw badRequest('表单格式错误')
    const headers = body.toString('utf8', pos, headerEnd)
    const dataStart = headerEnd + HEADER_END.length
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart)
    if (next < 0) throw badRequest('表单格式错误')
    if (parts.length >= MAX_PARTS) throw badRequest('表单字段过多')
    const disposition = headerValue(headers, 'content-disposition') ?? ''
    const name = param(disposition, 'name')
    if (!/^form-data\s*;/i.test(disposition) || name === undefined) throw badRequest('表单格式错误')
    const filename = param(disposition, 'filename')
    parts.push({ name, ...(filename !== undefined && { filename }), data: body.subarray(dataStart, next) })
    pos = next + CRLF.length
  }
}
