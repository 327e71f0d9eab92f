/*
 * Keeps uploaded objects in memory, one map per simulator context, filed under bucket and key.
 * Each write trims the map from its oldest end once the byte total passes the cap, and a context
 * reset empties it.
 */
import type { SimContext } from '../context'

export interface StoredObject {
  data: Buffer
  contentType: string
}

/** Room for the demo: the oldest objects give way beyond this many bytes. */
const MAX_TOTAL_BYTES = 200 * 1024 * 1024

const byContext = new WeakMap<SimContext, Map<string, StoredObject>>()

function objects(ctx: SimContext): Map<string, StoredObject> {
  let map = byContext.get(ctx)
  if (!map) {
    const fresh = new Map<string, StoredObject>()
    byContext.set(ctx, fresh)
    ctx.onReset(() => fresh.clear())
    map = fresh
  }
  return map
}

export function putObject(ctx: SimContext, bucket: string, key: string, object: StoredObject): void {
  const map = objects(ctx)
  const id = `${bucket}/${key}`
  // A Map keeps the old position of a key that is set again, so deleting first makes a rewritten
  // object the newest.
  map.delete(id)
  map.set(id, object)
  let total = 0
  for (const o of map.values()) total += o.data.length
  for (const [oldest, o] of map) {
    // Reaching the new object ends the loop, so it stays even when it alone exceeds the cap.
    if (total <= MAX_TOTAL_BYTES || oldest === id) break
    map.delete(oldest)
    total -= o.data.length
  }
}

export function getObject(ctx: SimContext, bucket: string, key: string): StoredObject | undefined {
  return objects(ctx).get(`${bucket}/${key}`)
}
