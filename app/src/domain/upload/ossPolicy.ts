import { bytesToBase64, utf8ToBase64 } from '@/utils/base64'

/** A policy lives one hour from the moment it is made. */
export const POLICY_LIFETIME_MS = 3_600_000
export const MAX_CONTENT_LENGTH = 1_048_576_000

/** The Base64 upload policy: expiry one hour ahead (UTC, with milliseconds) and the size range. */
export function uploadPolicy(now: number): string {
  const json = JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_CONTENT_LENGTH]],
  })
  return utf8ToBase64(json)
}

/** HMAC-SHA1 of the Base64 policy text with the credential's secret, Base64-encoded. */
export async function signPolicy(policy: string, secret: string): Promise<string> {
  const enc = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return bytesToBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(policy))))
}

/** The object key of a work-order picture: owner / device model / "feedbackFile" / file name. */
export function feedbackKey(ownerId: string | number, deviceModelNo: string, path: string): string {
  const name = path.split('/').pop() ?? path
  return `${ownerId}/${deviceModelNo}/feedbackFile/${name}`
}
