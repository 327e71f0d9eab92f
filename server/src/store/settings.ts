/*
 * Keeps the published app version as JSON under one settings key. Reads check the stored shape, so
 * a missing, unparsable or misshapen value yields the seeded version instead of an error.
 */
import type { Db } from '../db/database'
import { PUBLISHED_VERSION } from '../db/seed'

export interface PublishedVersion {
  version: string
  isForce: boolean
}

function isPublishedVersion(value: unknown): value is PublishedVersion {
  // typeof null is also 'object', so null needs its own test before the property reads.
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.version === 'string' && typeof v.isForce === 'boolean'
}

/** The newest published app version; a damaged stored value falls back to the seeded one. */
export function getPublishedVersion(db: Db): PublishedVersion {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'appVersion'").get() as
    | { value: string }
    | undefined
  try {
    const parsed: unknown = row ? JSON.parse(row.value) : undefined
    if (isPublishedVersion(parsed)) return { version: parsed.version, isForce: parsed.isForce }
  } catch {
    // fall through to the seeded version
  }
  // A copy, so a caller that changes the result leaves the shared constant intact.
  return { ...PUBLISHED_VERSION }
}

export function setPublishedVersion(db: Db, value: PublishedVersion): void {
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('appVersion', ?)").run(
    JSON.stringify(value),
  )
}
