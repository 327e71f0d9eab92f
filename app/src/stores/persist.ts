import { watch, type Ref, type WatchSource } from 'vue'
import { keyValue } from '@/platform/storage'

export type FieldKind = 'string' | 'boolean' | 'record' | 'list' | 'stringOrNull'

export type Shape = Record<string, FieldKind>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string'
    case 'boolean':
      return typeof value === 'boolean'
    case 'record':
      return isRecord(value)
    case 'list':
      return Array.isArray(value)
    case 'stringOrNull':
      return value === null || typeof value === 'string'
  }
}

/**
 * Reads a store's persisted record back. A record that is not JSON or not an object is
 * dropped whole; a field of the wrong type is dropped alone. Either way the debug log says so.
 */
export async function readPersisted(id: string, shape: Shape): Promise<Record<string, unknown>> {
  let text: string | null
  try {
    text = await keyValue.get(id)
  } catch (e) {
    console.debug(`[store] ${id}: storage unreadable, starting empty`, e)
    return {}
  }
  if (text === null || text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.debug(`[store] ${id}: persisted copy is not JSON, starting empty`)
    return {}
  }
  if (!isRecord(parsed)) {
    console.debug(`[store] ${id}: persisted copy has the wrong shape, starting empty`)
    return {}
  }
  const out: Record<string, unknown> = {}
  for (const [field, kind] of Object.entries(shape)) {
    if (!(field in parsed)) continue
    if (fits(kind, parsed[field])) out[field] = parsed[field]
    else console.debug(`[store] ${id}: dropping field "${field}" of the wrong type`)
  }
  return out
}

/** Writes the store's persisted fields as one record after every change, in order. */
export function persistOnChange(id: string, source: WatchSource<Record<string, unknown>>): void {
  let chain: Promise<void> = Promise.resolve()
  watch(
    source,
    (snapshot) => {
      const text = JSON.stringify(snapshot)
      chain = chain
        .then(() => keyValue.set(id, text))
        .catch((e) => console.error(`[store] ${id}: could not persist`, e))
    },
    { deep: true },
  )
}

/** Restores saved fields into their refs and keeps persisting those refs from now on. */
export function bindPersisted(id: string, refs: Record<string, Ref<unknown>>, saved: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(saved)) if (refs[field]) refs[field].value = value
  persistOnChange(id, () => Object.fromEntries(Object.entries(refs).map(([k, r]) => [k, r.value])))
}
