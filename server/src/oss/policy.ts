import { createHmac } from 'node:crypto'
import { sameText } from '../core/secrets'

/** The signature a PostObject form carries: HMAC-SHA1 of the Base64 policy text, Base64-encoded. */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

export function signatureMatches(policyBase64: string, secret: string, signature: string): boolean {
  return sameText(signPolicy(policyBase64, secret), signature)
}

export interface Policy {
  expiresAt: number
  /** Allowed file sizes in bytes, both ends included. */
  minSize: number
  maxSize: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads a Base64 policy; undefined when it is not one (no expiry, no size range, bad shape). */
export function readPolicy(policyBase64: string): Policy | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || typeof parsed.expiration !== 'string' || !Array.isArray(parsed.conditions)) return undefined
  const expiresAt = Date.parse(parsed.expiration)
  if (!Number.isFinite(expiresAt)) return undefined
  const range = parsed.conditions.find((c): c is unknown[] => Array.isArray(c) && c[0] === 'content-length-range')
  if (!range) return undefined
  const [, min, max] = range
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || (min as number) < 0 || (max as number) < (min as number)) {
    return undefined
  }
  return { expiresAt, minSize: min as number, maxSize: max as number }
}
