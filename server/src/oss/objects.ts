import type { SimContext } from '../context'

/**
 * The region endpoint and bucket the simulator stands in for. A work order names an uploaded
 * picture as endpoint + "/" + object key; the bucket serves it at /oss/<bucket>/<key>.
 */
export const SIM_OSS_ENDPOINT = 'oss-cn-shenzhen.aliyuncs.com'
export const SIM_OSS_BUCKET = 'veltaro-sim'

/** A work order's address of an object of the simulated bucket. */
export const objectAddress = (key: string): string => `${SIM_OSS_ENDPOINT}/${key}`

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

/** Objects the bucket holds from the start (the seeded work order's picture), made when first read. */
const builtIn = new Map<string, () => StoredObject>()

export function addBuiltInObject(key: string, make: () => StoredObject): void {
  builtIn.set(`${SIM_OSS_BUCKET}/${key}`, make)
}

export function getObject(ctx: SimContext, bucket: string, key: string): StoredObject | undefined {
  const id = `${bucket}/${key}`
  return objects(ctx).get(id) ?? builtIn.get(id)?.()
}
