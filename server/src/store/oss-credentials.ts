import type { SimContext } from '../context'
import { randomHex, sha256 } from '../core/secrets'
import { MINUTE } from '../core/time'

/** Temporary credentials live 15 minutes, the shortest a real STS grant lasts. */
export const STS_VALIDITY_MS = 15 * MINUTE

export interface StsGrant {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** ISO time after which the grant no longer writes. */
  expiration: string
}

interface Held {
  secret: string
  tokenHash: string
  bucket: string
  /** Objects may be written only under this folder. */
  folder: string
  expiresAt: number
}

const byContext = new WeakMap<SimContext, Map<string, Held>>()

function grants(ctx: SimContext): Map<string, Held> {
  let map = byContext.get(ctx)
  if (!map) {
    const fresh = new Map<string, Held>()
    byContext.set(ctx, fresh)
    ctx.onReset(() => fresh.clear())
    map = fresh
  }
  return map
}

/** A fresh write-only grant for one folder of one bucket; expired grants are dropped on the way. */
export function issueGrant(ctx: SimContext, bucket: string, folder: string): StsGrant {
  const map = grants(ctx)
  const now = ctx.now()
  for (const [key, held] of map) if (held.expiresAt <= now) map.delete(key)
  const accessKeyId = `STS.${randomHex(12)}`
  const accessKeySecret = randomHex(20)
  const securityToken = randomHex(48)
  const expiresAt = now + STS_VALIDITY_MS
  map.set(accessKeyId, { secret: accessKeySecret, tokenHash: sha256(securityToken), bucket, folder, expiresAt })
  return { accessKeyId, accessKeySecret, securityToken, expiration: new Date(expiresAt).toISOString() }
}

export interface LiveGrant {
  secret: string
  tokenHash: string
  bucket: string
  folder: string
}

/** The grant behind an access key id while it is live. */
export function liveGrant(ctx: SimContext, accessKeyId: string): LiveGrant | undefined {
  const held = grants(ctx).get(accessKeyId)
  if (!held || held.expiresAt <= ctx.now()) return undefined
  return held
}
