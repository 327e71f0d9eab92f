/*
 * Checks that the native clipboard service passes text to the plugin unchanged and lets the
 * plugin's refusal through to its caller.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import type { ClipboardPlugin, WriteOptions } from '@capacitor/clipboard'
import { describe, expect, it, vi } from 'vitest'
import { nativeClipboard } from './native'

const fakeClipboard = () => nativePlugin('Clipboard', { write: vi.fn(async (_: WriteOptions) => {}) } satisfies Pick<ClipboardPlugin, 'write'>)

describe('native clipboard', () => {
  it('hands the text over as the plugin\'s string content', async () => {
    const clip = fakeClipboard()
    await nativeClipboard.write('车牌 沪A12345')
    expect(clip.write).toHaveBeenCalledWith({ string: '车牌 沪A12345' })
  })

  it('rejects when the phone refuses to copy', async () => {
    // Queued for one call only; the write below uses it up. The service must not swallow it,
    // because callers learn of a failed copy only by the rejection.
    fakeClipboard().write.mockRejectedValueOnce(nativeError('No data provided'))
    await expect(nativeClipboard.write('x')).rejects.toThrow('No data provided')
  })
})
