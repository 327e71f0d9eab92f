import type { HttpResponse } from '@/platform/http'

/** The value of a "get" reply: the text between the first "=" and the next "=" or the end, untrimmed. */
export function readValue(body: string): string {
  return body.split('=')[1] ?? ''
}

/** A delete succeeded when the device answered 200 with "OK" in the text. */
export function deleteSucceeded(response: Pick<HttpResponse, 'status' | 'data'>): boolean {
  return response.status === 200 && typeof response.data === 'string' && response.data.includes('OK')
}
