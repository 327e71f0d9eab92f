/*
 * Checks nativeKeyValue against a fake Preferences plugin that keeps its texts in a Map, so a
 * value set through the store can be read back, removed or cleared as on a phone. The mocks also
 * show the exact options that cross to the plugin, and one test makes a write fail to see the
 * error reach the caller.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import type { GetOptions, PreferencesPlugin, RemoveOptions, SetOptions } from '@capacitor/preferences'
import { describe, expect, it, vi } from 'vitest'
import { nativeKeyValue } from './native'

function fakePreferences() {
  const kept = new Map<string, string>()
  // A missing key must give null, not undefined; `??` leaves a stored empty text as it is.
  return nativePlugin('Preferences', {
    get: vi.fn(async ({ key }: GetOptions) => ({ value: kept.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: SetOptions) => void kept.set(key, value)),
    remove: vi.fn(async ({ key }: RemoveOptions) => void kept.delete(key)),
    clear: vi.fn(async () => kept.clear()),
  } satisfies Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>)
}

describe('native key/value store', () => {
  it('keeps texts under their keys, answers null for a missing one, and removes and clears', async () => {
    const prefs = fakePreferences()
    await nativeKeyValue.set('token', 'abc')
    // The JSON goes in as plain text: this layer does no encoding or decoding.
    await nativeKeyValue.set('car', '{"id":1}')
    expect(prefs.set).toHaveBeenCalledWith({ key: 'token', value: 'abc' })
    expect([await nativeKeyValue.get('token'), await nativeKeyValue.get('other')]).toEqual(['abc', null])
    await nativeKeyValue.remove('token')
    expect(prefs.remove).toHaveBeenCalledWith({ key: 'token' })
    expect(await nativeKeyValue.get('token')).toBeNull()
    await nativeKeyValue.clear()
    expect(await nativeKeyValue.get('car')).toBeNull()
  })

  it('passes a refusal of the store on to the caller', async () => {
    fakePreferences().set.mockRejectedValueOnce(nativeError('disk full'))
    await expect(nativeKeyValue.set('k', 'v')).rejects.toThrow('disk full')
  })
})
