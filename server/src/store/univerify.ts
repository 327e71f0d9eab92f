import type { Db } from '../db/database'
import { randomHex, sameText, sha256 } from '../core/secrets'
import { MINUTE } from '../core/time'

export const UNIVERIFY_VALIDITY_MS = 2 * MINUTE

export interface UniverifyPair {
  access_token: string
  openid: string
}

/** The token pair that the carrier's one-tap service would hand to the app for this phone. */
export function issueUniverify(db: Db, phone: string, now: number): UniverifyPair {
  const pair = { access_token: randomHex(32), openid: randomHex(16) }
  db.prepare(
    'INSERT INTO univerify_tokens (hash, openid, phone, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(pair.access_token), pair.openid, phone, now + UNIVERIFY_VALIDITY_MS)
  return pair
}

/** The phone behind a pair; a pair once presented is used up, whatever the outcome. */
export function redeemUniverify(db: Db, pair: UniverifyPair, now: number): string | null {
  const hash = sha256(pair.access_token)
  const row = db
    .prepare('SELECT openid, phone, expires_at, used_at FROM univerify_tokens WHERE hash = ?')
    .get(hash) as { openid: string; phone: string; expires_at: number; used_at: number | null } | undefined
  if (!row || row.used_at !== null) return null
  db.prepare('UPDATE univerify_tokens SET used_at = ? WHERE hash = ?').run(now, hash)
  if (now >= row.expires_at || !sameText(row.openid, pair.openid)) return null
  return row.phone
}
