import type { Db } from '../db/database'
import { formatLocalTime } from '../core/time'

export const STATUS_NORMAL = 'NORMAL'

interface OwnerRow {
  id: number
  phone: string | null
  name: string
  head_portrait_id: string
  status: string
  push_client_id: string
  created_at: number
}

/** The owner record as the main server returns it. */
export interface OwnerRecord {
  id: string
  name: string
  phone: string
  simplePhone: string
  headPortraitID: string
  vehicleOwnerStatus: string
  pushClientID: string
  createTime: string
}

/** The number as shown to people: the middle four digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function toRecord(row: OwnerRow): OwnerRecord {
  const phone = row.phone ?? ''
  return {
    id: String(row.id),
    name: row.name,
    phone,
    simplePhone: maskPhone(phone),
    headPortraitID: row.head_portrait_id,
    vehicleOwnerStatus: row.status,
    pushClientID: row.push_client_id,
    createTime: formatLocalTime(row.created_at),
  }
}

export function findOwner(db: Db, id: number): OwnerRecord | undefined {
  const row = db.prepare('SELECT * FROM owners WHERE id = ?').get(id) as OwnerRow | undefined
  return row && toRecord(row)
}

export function findOwnerByPhone(db: Db, phone: string): OwnerRecord | undefined {
  const row = db.prepare('SELECT * FROM owners WHERE phone = ?').get(phone) as OwnerRow | undefined
  return row && toRecord(row)
}

/** An account without a phone number (as another provider's login would create). */
export function createOwner(db: Db, phone: string | null, now: number): OwnerRecord {
  const result = db.prepare('INSERT INTO owners (phone, created_at) VALUES (?, ?)').run(phone, now)
  const owner = findOwner(db, Number(result.lastInsertRowid))
  if (!owner) throw new Error('owner vanished after insert')
  return owner
}

/** The owner with this phone; a phone never seen before becomes a new owner without vehicles. */
export function ownerForPhone(db: Db, phone: string, now: number): OwnerRecord {
  return findOwnerByPhone(db, phone) ?? createOwner(db, phone, now)
}

export function setOwnerStatus(db: Db, id: number, status: string): void {
  db.prepare('UPDATE owners SET status = ? WHERE id = ?').run(status, id)
}

export function setOwnerPhone(db: Db, id: number, phone: string): void {
  db.prepare('UPDATE owners SET phone = ? WHERE id = ?').run(phone, id)
}

/** Owner status while a cancellation request waits out its grace period. */
export const STATUS_CANCELLING = 'CANCELLING'

export function setOwnerName(db: Db, id: number, name: string): void {
  db.prepare('UPDATE owners SET name = ? WHERE id = ?').run(name, id)
}

export function setOwnerHeadPortrait(db: Db, id: number, path: string): void {
  db.prepare('UPDATE owners SET head_portrait_id = ? WHERE id = ?').run(path, id)
}
