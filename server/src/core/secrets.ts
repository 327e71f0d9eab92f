import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** A fresh random secret as hex text (32 bytes unless told otherwise). */
export function randomHex(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

/** Secrets are kept only as this digest, so the database never holds a usable token. */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/** Compares two texts without leaking through timing how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}
