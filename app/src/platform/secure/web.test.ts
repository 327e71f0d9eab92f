// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { loadSealingKey, type KeyShelf } from './web'

/**
 * An in-memory key shelf. `kept` exposes the current value and the number of writes, so a test can
 * tell a reused key from a replaced one; `failRead` makes every read throw.
 */
function shelf(initial: unknown, failRead = false) {
  const kept = { value: initial, puts: 0 }
  const s: KeyShelf = {
    async get() {
      if (failRead) throw new Error('blocked')
      return kept.value
    },
    async put(key) {
      kept.value = key
      kept.puts++
    },
  }
  return { s, kept }
}

/**
 * Non-extractable, like the keys the store generates itself; `usages` decides whether the key
 * passes the check for both sealing and opening.
 */
const aesKey = (usages: KeyUsage[]) => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, usages)

describe('the browser sealing key', () => {
  it('keeps a sound key as it is', async () => {
    const sound = await aesKey(['encrypt', 'decrypt'])
    const { s, kept } = shelf(sound)
    expect(await loadSealingKey(s)).toBe(sound)
    expect(kept.puts).toBe(0)
  })

  // The last column says whether the "damaged or unusable" message is expected: an empty shelf is
  // the normal first run and stays silent, while any other rejected value is reported.
  it.each([
    ['nothing kept', async () => undefined, false],
    ['a damaged value', async () => ({ type: 'secret' }), true],
    ['a text', async () => 'AAAA', true],
    ['a key that may only seal', async () => aesKey(['encrypt']), true],
    ['a key of another kind', async () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']), true],
  ])('replaces %s with a new key that seals and opens', async (_case, make, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { s, kept } = shelf(await make())
    const key = await loadSealingKey(s)
    expect(kept.puts).toBe(1)
    // The returned key must be the very one written back, or secrets sealed now could not be
    // opened after a restart.
    expect(kept.value).toBe(key)
    const iv = new Uint8Array(12)
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('tok'))
    expect(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed))).toBe('tok')
    expect(debug.mock.calls.some((c) => String(c[0]).includes('damaged or unusable'))).toBe(logged)
    debug.mockRestore()
  })

  it('makes a new key when the kept one cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The read throws, so the initial null is never returned and loading carries on as if nothing
    // were kept.
    const { s, kept } = shelf(null, true)
    await loadSealingKey(s)
    expect(kept.puts).toBe(1)
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('could not be read'), expect.any(Error))
    debug.mockRestore()
  })
})
