/*
 * Exercises nativeSecure through the real plugin JavaScript, with only the native keychain calls
 * replaced by an in-memory map. That shows the key and data exactly as they reach the phone. Reads
 * and writes fail differently: an unreadable entry becomes null with a warning, while a failed
 * write rejects.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { captureLog } from '@/testing/logs'
// The plugin's JavaScript keeps keys under its prefix and reaches the keychain through these native calls.
import type { SecureStoragePluginNative } from '@aparajita/capacitor-secure-storage/dist/esm/base.js'
import { describe, expect, it, vi } from 'vitest'
import { nativeSecure } from './native'

type Native = Pick<SecureStoragePluginNative, 'internalGetItem' | 'internalSetItem' | 'internalRemoveItem'>

function fakeKeychain() {
  // Made anew for each fake, so no secret carries over between tests.
  const kept = new Map<string, string>()
  return nativePlugin('SecureStorage', {
    // A missing item comes back as null data, as both phones send it.
    internalGetItem: vi.fn(async ({ prefixedKey }: Parameters<Native['internalGetItem']>[0]) => ({ data: kept.get(prefixedKey) ?? (null as unknown as string) })),
    internalSetItem: vi.fn(async ({ prefixedKey, data }: Parameters<Native['internalSetItem']>[0]) => void kept.set(prefixedKey, data)),
    internalRemoveItem: vi.fn(async ({ prefixedKey }: Parameters<Native['internalRemoveItem']>[0]) => ({ success: kept.delete(prefixedKey) })),
  } satisfies Native)
}

describe('native secure store', () => {
  it('keeps the text itself under the plugin\'s key prefix, and answers null once removed', async () => {
    const keychain = fakeKeychain()
    await nativeSecure.set('token', 'tk-1')
    // The plugin turns 'token' into 'capacitor-storage_token', while the data stays plain tk-1
    // with no JSON quotes around it.
    expect(keychain.internalSetItem).toHaveBeenCalledWith(expect.objectContaining({ prefixedKey: 'capacitor-storage_token', data: 'tk-1' }))
    expect(await nativeSecure.get('token')).toBe('tk-1')
    await nativeSecure.remove('token')
    expect(await nativeSecure.get('token')).toBeNull()
  })

  it.each(['osError', 'invalidData', 'unknownError'])('answers null for an entry the keystore cannot read (%s)', async (code) => {
    fakeKeychain().internalGetItem.mockRejectedValueOnce(nativeError('key invalidated', code))
    // The capture has to be in place before get runs, since the warning is written during that
    // call.
    const warn = captureLog('warn')
    expect(await nativeSecure.get('token')).toBeNull()
    expect(warn).toHaveBeenCalledWith('[secure] cannot read "token":', code)
  })

  it('rejects when the keystore refuses to keep a secret', async () => {
    // Unlike get, set has no catch, so the caller learns that the secret was not kept.
    fakeKeychain().internalSetItem.mockRejectedValueOnce(nativeError('Keychain error', 'osError'))
    await expect(nativeSecure.set('token', 'tk')).rejects.toMatchObject({ code: 'osError' })
  })
})
