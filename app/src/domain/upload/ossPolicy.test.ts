/*
 * Checks the three pieces of a picture upload: the Base64 policy, its signature and the object
 * key. The policy is compared byte for byte, since the signature covers its exact Base64 text.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { feedbackKey, signPolicy, uploadPolicy } from './ossPolicy'

describe('upload policy', () => {
  it('writes the compact JSON with the expiry one hour ahead in UTC', () => {
    // Starting at 23:30 with 5 ms makes the expiry cross midnight and shows that the milliseconds
    // are kept.
    const policy = uploadPolicy(Date.UTC(2025, 2, 1, 23, 30, 0, 5))
    expect(atob(policy)).toBe('{"expiration":"2025-03-02T00:30:00.005Z","conditions":[["content-length-range",0,1048576000]]}')
    expect(policy).toBe(
      'eyJleHBpcmF0aW9uIjoiMjAyNS0wMy0wMlQwMDozMDowMC4wMDVaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMTA0ODU3NjAwMF1dfQ==',
    )
  })

  it('signs with HMAC-SHA1 as the storage service checks it', async () => {
    // RFC 2202 test case 2 for HMAC-SHA1.
    expect(await signPolicy('what do ya want for nothing?', 'Jefe')).toBe(Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex').toString('base64'))
    // Node's own HMAC serves as a second reference, here over a real policy.
    const policy = uploadPolicy(0)
    expect(await signPolicy(policy, 's3cr3t')).toBe(createHmac('sha1', 's3cr3t').update(policy).digest('base64'))
  })

  // Only the part after the last slash is kept; a bare file name is used whole.
  it.each([
    ['file:///data/tmp/IMG_1.jpg', '100001/ZTX1/feedbackFile/IMG_1.jpg'],
    ['IMG_2.png', '100001/ZTX1/feedbackFile/IMG_2.png'],
  ])('keys %s under the owner and model', (path, key) => {
    expect(feedbackKey(100001, 'ZTX1', path)).toBe(key)
  })
})
