import { http, TransportError, type HttpResponse } from '@/platform/http'

export const REQUEST_TIMEOUT = 60000

export type Fields = Record<string, unknown>

export interface RequestOptions {
  path: string
  /** "POST" for server calls, "GET" for the device. */
  method?: 'GET' | 'POST'
  /** Body fields, encoded by the content type (form unless the call sets JSON). */
  data?: Fields
  /** Query-string fields. */
  params?: Fields
  /** Laid over the client's default and added headers. */
  headers?: Record<string, string>
  /** Sends this one request to another base address. */
  baseURL?: string
  /** Milliseconds until the request is given up; REQUEST_TIMEOUT unless given. */
  timeout?: number
}

export const FORM_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
  'Access-Control-Allow-Origin': '*',
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinURL(base: string, path: string): string {
  if (!path) return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A field as form text. Lists and records travel as their JSON text, one field each. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeFields(fields: Fields | undefined): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue
    search.append(key, fieldText(value))
  }
  return search.toString()
}

/** Lays header sets over each other; names compare without regard to case. */
export function layerHeaders(...sets: (Record<string, string> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {}
  const names = new Map<string, string>()
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      const lower = name.toLowerCase()
      const previous = names.get(lower)
      if (previous !== undefined) delete out[previous]
      names.set(lower, name)
      out[name] = value
    }
  }
  return out
}

function contentType(headers: Record<string, string>): string {
  const name = Object.keys(headers).find((h) => h.toLowerCase() === 'content-type')
  return name ? headers[name] : ''
}

/** Sends one request; resolves with whatever status the reply has, and fails only when no reply came. */
export async function sendRaw(base: string, options: RequestOptions, headers: Record<string, string>): Promise<HttpResponse> {
  const method = options.method ?? 'POST'
  const query = encodeFields(options.params)
  let url = joinURL(options.baseURL ?? base, options.path)
  if (query) url += (url.includes('?') ? '&' : '?') + query
  let body: string | undefined
  if (method !== 'GET' && options.data !== undefined) {
    body = contentType(headers).includes('application/json') ? JSON.stringify(options.data) : encodeFields(options.data)
  }
  return http.request({ url, method, headers, body, timeout: options.timeout ?? REQUEST_TIMEOUT })
}

/** The reply itself when its status is 2xx; any other status fails as a TransportError with it. */
export function successful(response: HttpResponse): HttpResponse {
  if (response.status < 200 || response.status > 299) throw new TransportError(`HTTP ${response.status}`, response.status)
  return response
}

/** Sends one request; resolves with any 2xx response and fails with a TransportError otherwise. */
export async function send(base: string, options: RequestOptions, headers: Record<string, string>): Promise<HttpResponse> {
  return successful(await sendRaw(base, options, headers))
}
