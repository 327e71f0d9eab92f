import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { formatLocalTime } from '../core/time'

/** 1 collision, 2 plate noted by a traffic warden, 3 system information, 4 suspicious person. */
export type WarningType = 1 | 2 | 3 | 4
/** 1 a warning raised by a device, 2 a system message. */
export type PushType = 1 | 2

/** How long a collision's clips take to reach object storage after the event, unless told. */
export const CLIP_UPLOAD_MS = 8_000

const WARNING_TEXTS: Record<WarningType, { title: string; content: string }> = {
  1: { title: '碰撞预警', content: '检测到车辆发生碰撞，请及时查看现场视频' },
  2: { title: '抄牌预警', content: '检测到有人在车辆前记录车牌，请留意停车位置' },
  3: { title: '系统信息', content: '设备已完成例行自检，运行正常' },
  4: { title: '可疑人员预警', content: '检测到可疑人员在车辆附近长时间逗留' },
}
const SYSTEM_TEXT = { title: '设备升级', content: '管理员已批准将您的记录仪升级到1.5版本，升级将在下次启动时进行' }

/** The car a message concerns, as the message body names it. */
export interface MessageCar {
  deviceNo: string
  vehicleAlias: string
  licensePlateNumber: string
  locationInfo: string
}

export interface NewMessage {
  pushType: PushType
  warningType: WarningType
  car: MessageCar
  /** When the event happened. */
  at: number
  /** Texts of the caller's own, in place of the usual ones. */
  title?: string
  content?: string
  /** Milliseconds from the event until the clips are in object storage. */
  uploadMs?: number
}

export interface StoredMessage {
  id: number
  body: Record<string, unknown>
  pushDate: string
  deviceNO: string
}

const stamp = (ms: number): string => formatLocalTime(ms).replace(/\D/g, '')

/** The body and the object-storage paths of a new message; a collision has a picture and two clips. */
function compose(m: NewMessage) {
  const texts = m.pushType === 2 ? SYSTEM_TEXT : WARNING_TEXTS[m.warningType]
  const base = `warning/${m.car.deviceNo}/${stamp(m.at)}-${randomBytes(3).toString('hex')}`
  const warning = m.pushType === 1 && m.warningType !== 3
  const picture = warning ? `${base}.svg` : null
  const clips = warning && m.warningType === 1 ? [`${base}-1.mp4`, `${base}-2.mp4`] : []
  const body = {
    title: m.title ?? texts.title,
    content: m.content ?? texts.content,
    pushType: m.pushType,
    warningType: m.warningType,
    eventTime: formatLocalTime(m.at),
    fileName: picture ?? '',
    alarmFile1: clips[0] ?? '',
    alarmFile2: clips[1] ?? '',
    vehicleAlias: m.car.vehicleAlias,
    licensePlateNumber: m.car.licensePlateNumber,
    deviceNo: m.car.deviceNo,
    locationInfo: m.car.locationInfo,
  }
  return { body, picture, clips }
}

/** Stores a message for an owner; returns it as the message centre lists it. */
export function insertMessage(db: Db, ownerId: number, m: NewMessage): StoredMessage {
  const { body, picture, clips } = compose(m)
  const row = db
    .prepare(
      `INSERT INTO app_messages (owner_id, device_no, push_type, body, pushed_at, picture, clip1, clip2, clips_ready_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ownerId, m.car.deviceNo, m.pushType, JSON.stringify(body), m.at, picture, clips[0] ?? null, clips[1] ?? null,
      clips.length > 0 ? m.at + (m.uploadMs ?? CLIP_UPLOAD_MS) : null)
  return { id: Number(row.lastInsertRowid), body, pushDate: formatLocalTime(m.at), deviceNO: m.car.deviceNo }
}

interface Row {
  id: number
  device_no: string
  body: string
  pushed_at: number
  is_read: number
}

/** One page of an owner's messages, newest first; `pushType` null lists every kind. */
export function listMessages(db: Db, ownerId: number, pushType: PushType | null, page: number, size: number) {
  const where = pushType === null ? 'owner_id = ?' : 'owner_id = ? AND push_type = ?'
  const args = pushType === null ? [ownerId] : [ownerId, pushType]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM app_messages WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT id, device_no, body, pushed_at, is_read FROM app_messages WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as Row[]
  const list = rows.map((r) => ({
    id: String(r.id),
    messageBody: r.body,
    pushDate: formatLocalTime(r.pushed_at),
    isRead: r.is_read === 1,
    deviceNO: r.device_no,
  }))
  return { total, list }
}

/** Marks one of the owner's messages read; false when the owner has no such message. */
export function readMessage(db: Db, ownerId: number, id: number): boolean {
  return db.prepare('UPDATE app_messages SET is_read = 1 WHERE id = ? AND owner_id = ?').run(id, ownerId).changes > 0
}

/** Marks every message of a kind (all kinds for null) read; returns how many changed. */
export function readAllMessages(db: Db, ownerId: number, pushType: PushType | null): number {
  const sql = pushType === null
    ? 'UPDATE app_messages SET is_read = 1 WHERE owner_id = ? AND is_read = 0'
    : 'UPDATE app_messages SET is_read = 1 WHERE owner_id = ? AND push_type = ? AND is_read = 0'
  return db.prepare(sql).run(...(pushType === null ? [ownerId] : [ownerId, pushType])).changes
}

/** When the named clips of a device are in object storage; undefined when a path is none of its clips. */
export function clipsReadyAt(db: Db, deviceNo: string, paths: readonly string[]): number | undefined {
  let latest = 0
  const find = db.prepare(
    'SELECT clips_ready_at AS at FROM app_messages WHERE device_no = ? AND (clip1 = ? OR clip2 = ?) LIMIT 1',
  )
  for (const path of paths) {
    const row = find.get(deviceNo, path, path) as { at: number | null } | undefined
    if (!row || row.at === null) return undefined
    latest = Math.max(latest, row.at)
  }
  return latest
}

/** The message whose picture is stored under this object path, for drawing it. */
export function pictureMessage(db: Db, path: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT body FROM app_messages WHERE picture = ?').get(path) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : undefined
}

/** Stores `count` collision warnings at once (benchmarks): one statement in one transaction. */
export function insertMany(db: Db, ownerId: number, car: MessageCar, count: number, now: number): void {
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const kind = ([1, 2, 4, 1] as const)[i % 4] ?? 1
      insertMessage(db, ownerId, { pushType: 1, warningType: kind, car, at: now - (count - i) * 60_000, uploadMs: 0 })
    }
  })()
}
