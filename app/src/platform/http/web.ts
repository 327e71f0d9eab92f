/*
 * Sends requests with the browser's `fetch`, turning a network failure or time-out into a
 * `TransportError` while any HTTP status resolves.
 */
import { TransportError, type HttpService } from './types'

function parseBody(text: string, contentType: string): unknown {
  // A body that starts like JSON is parsed whatever its content type; text such as "[draft" fails
  // to parse and comes back unchanged.
  if (contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

export const webHttp: HttpService = {
  async request(req) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      })
      const headers: Record<string, string> = {}
      res.headers.forEach((value, key) => (headers[key] = value))
      // Read inside the `try`, so the timer also covers a body that stalls after the headers.
      const text = await res.text()
      return { status: res.status, headers, data: parseBody(text, headers['content-type'] ?? '') }
    } catch (e) {
      // Only the timer aborts this controller, so an aborted signal means the time ran out.
      throw new TransportError(controller.signal.aborted ? 'timeout' : (e as Error).message)
    } finally {
      clearTimeout(timer)
    }
  },
}
