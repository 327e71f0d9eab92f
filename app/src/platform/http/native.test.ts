/*
 * Sends requests through the native HTTP service to a fake plugin with one fixed reply. The tests
 * separate two outcomes: a reply of whatever status resolves, while a rejection by the plugin
 * becomes a `TransportError` that keeps its message.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'
import { nativeHttp } from './native'
import { TransportError, type HttpRequest } from './types'

// The shell's HTTP plugin has no published interface of its own beyond its request call.
type HttpPlugin = { request(options: HttpOptions): Promise<HttpResponse> }

const fakeHttp = (reply: HttpResponse) => nativePlugin('CapacitorHttp', { request: vi.fn(async (_: HttpOptions) => reply) } satisfies HttpPlugin)
/**
 * The body is already encoded text and must arrive untouched. The single `timeout` of 8000 feeds
 * both the connect and the read limit.
 */
const post: HttpRequest = {
  url: 'http://192.168.169.1/app/setparam',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'param=rec&value=1',
  timeout: 8000,
}

describe('native HTTP', () => {
  it('sends the encoded body as it is, with both time-outs, and gives status, headers and data', async () => {
    const plugin = fakeHttp({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { result: 0 }, url: post.url })
    // `toEqual` also proves that the plugin's extra `url` field is left out of the result.
    expect(await nativeHttp.request(post)).toEqual({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { result: 0 } })
    expect(plugin.request).toHaveBeenCalledWith({
      url: post.url,
      method: 'POST',
      headers: post.headers,
      data: 'param=rec&value=1',
      connectTimeout: 8000,
      readTimeout: 8000,
    })
  })

  it('resolves for a refusal of the server, which is a reply', async () => {
    fakeHttp({ status: 502, headers: {}, data: 'Bad Gateway', url: post.url })
    expect(await nativeHttp.request({ ...post, method: 'GET', body: undefined })).toMatchObject({ status: 502, data: 'Bad Gateway' })
  })

  it('rejects with a transport error when no reply arrives', async () => {
    // The status 0 reply is only a filler: the queued rejection answers the one request made here.
    fakeHttp({ status: 0, headers: {}, data: '', url: '' }).request.mockRejectedValueOnce(nativeError('failed to connect to /192.168.169.1 (port 80) after 8000ms'))
    // Both checks share this one promise. A second request would find the rejection used up,
    // receive the filler reply and resolve.
    const failure = nativeHttp.request(post)
    await expect(failure).rejects.toBeInstanceOf(TransportError)
    await expect(failure).rejects.toThrow('after 8000ms')
  })
})
