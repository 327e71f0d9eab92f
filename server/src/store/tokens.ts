import type { Db } from '../db/database'
import { randomHex, sha256 } from '../core/secrets'

/** Issues a login token; only its digest is stored. */
export function issueToken(db: Db, ownerId: number, now: number): string {
  const token = randomHex(32)
  db.prepare('INSERT INTO tokens (hash, owner_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    ownerId,
    now,
  )
  return token
}

/** The owner of a live token, found by the token's digest. */
export function ownerOfTokenHash(db: Db, hash: string): number | null {
  const row = db
    .prepare('SELECT owner_id FROM tokens WHERE hash = ? AND revoked_at IS NULL')
    .get(hash) as { owner_id: number } | undefined
  return row ? row.owner_id : null
}

export function revokeTokenHash(db: Db, hash: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(now, hash)
}
