import type { Db } from '../db/database'

/**
 * What the cloud knows of a device besides its guard state: its link, ignition, last position,
 * storage card, access point, and the find-car video it is preparing. A device without a row
 * reads as online, parked, without position or files.
 */

/** 1 online, 2 offline, 0 waiting for activation. */
export type OnlineStatus = 0 | 1 | 2
export type Acc = 'ON' | 'OFF'

export interface DeviceConditions {
  deviceNo: string
  online: OnlineStatus
  acc: Acc
  /** GCJ-02 position; both null when the device has reported none. */
  gdLat: number | null
  gdLon: number | null
  address: string
  /** A storage card is inserted. */
  card: boolean
  cardTotalMB: number
  cardFreeMB: number
  /** The device's own Wi-Fi access point is on. */
  wifi: boolean
  /** How many "still preparing" replies a find-car video gives before it is ready. */
  videoPolls: number
  /** Path (under this origin) of the last find-car video and picture; null when there is none. */
  lastVideo: string | null
  lastPicture: string | null
}

export const DEFAULT_VIDEO_POLLS = 3

interface Row {
  online: number
  acc: string
  gd_lat: number | null
  gd_lon: number | null
  address: string
  card: number
  card_total_mb: number
  card_free_mb: number
  wifi: number
  video_polls: number
  video_job: number | null
  video_job_at: number | null
  last_video: string | null
  last_picture: string | null
}

function readRow(db: Db, deviceNo: string): Row | undefined {
  return db.prepare('SELECT * FROM device_conditions WHERE device_no = ?').get(deviceNo) as Row | undefined
}

const onlineOf = (n: number | undefined): OnlineStatus => (n === 0 || n === 2 ? n : 1)

export function getConditions(db: Db, deviceNo: string): DeviceConditions {
  const row = readRow(db, deviceNo)
  return {
    deviceNo,
    online: onlineOf(row?.online),
    acc: row?.acc === 'ON' ? 'ON' : 'OFF',
    gdLat: row?.gd_lat ?? null,
    gdLon: row?.gd_lon ?? null,
    address: row?.address ?? '',
    card: row ? row.card === 1 : true,
    cardTotalMB: row?.card_total_mb ?? 0,
    cardFreeMB: row?.card_free_mb ?? 0,
    wifi: row ? row.wifi === 1 : true,
    videoPolls: row?.video_polls ?? DEFAULT_VIDEO_POLLS,
    lastVideo: row?.last_video ?? null,
    lastPicture: row?.last_picture ?? null,
  }
}


/** The fields a control may change; absent ones stay as they are. */
export type ConditionChange = Partial<
  Pick<
    DeviceConditions,
    'online' | 'acc' | 'gdLat' | 'gdLon' | 'address' | 'card' | 'cardTotalMB' | 'cardFreeMB' | 'wifi' | 'videoPolls'
  >
>

const COLUMNS: Readonly<Record<keyof ConditionChange, string>> = {
  online: 'online',
  acc: 'acc',
  gdLat: 'gd_lat',
  gdLon: 'gd_lon',
  address: 'address',
  card: 'card',
  cardTotalMB: 'card_total_mb',
  cardFreeMB: 'card_free_mb',
  wifi: 'wifi',
  videoPolls: 'video_polls',
}

function ensureRow(db: Db, deviceNo: string): void {
  db.prepare('INSERT OR IGNORE INTO device_conditions (device_no) VALUES (?)').run(deviceNo)
}

/** Applies a change in one statement; column names come from the fixed table above only. */
export function changeConditions(db: Db, deviceNo: string, change: ConditionChange): void {
  const sets: string[] = []
  const values: (string | number | null)[] = []
  for (const key of Object.keys(COLUMNS) as (keyof ConditionChange)[]) {
    const value = change[key]
    if (value === undefined) continue
    sets.push(`${COLUMNS[key]} = ?`)
    values.push(typeof value === 'boolean' ? Number(value) : value)
  }
  db.transaction(() => {
    ensureRow(db, deviceNo)
    // A device that goes offline or starts its engine abandons the video it was preparing.
    if (change.online !== undefined && change.online !== 1) sets.push('video_job = NULL')
    if (change.acc === 'ON') sets.push('video_job = NULL')
    if (sets.length > 0) {
      db.prepare(`UPDATE device_conditions SET ${sets.join(', ')} WHERE device_no = ?`).run(...values, deviceNo)
    }
  })()
}

/** Notes a fresh find-car picture as the device's last one. */
export function setLastPicture(db: Db, deviceNo: string, path: string): void {
  db.transaction(() => {
    ensureRow(db, deviceNo)
    db.prepare('UPDATE device_conditions SET last_picture = ? WHERE device_no = ?').run(path, deviceNo)
  })()
}

/** A video job left unpolled this long is forgotten; the next request starts a new one. */
export const VIDEO_JOB_STALE_MS = 60_000

export type VideoStep = { ready: false; percent: number } | { ready: true }

/**
 * One poll of the find-car video. The first poll starts a job; each poll while it runs answers a
 * rising percentage; the poll after the last of `videoPolls` answers ready and ends the job, and
 * the video becomes the device's last one.
 */
export function pollVideo(db: Db, deviceNo: string, now: number, videoPath: string): VideoStep {
  return db.transaction((): VideoStep => {
    ensureRow(db, deviceNo)
    const row = readRow(db, deviceNo)
    const polls = row?.video_polls ?? DEFAULT_VIDEO_POLLS
    const running = row?.video_job != null && row.video_job_at != null && now - row.video_job_at < VIDEO_JOB_STALE_MS
    const step = running ? (row.video_job ?? 0) + 1 : 1
    if (step > polls) {
      db.prepare(
        'UPDATE device_conditions SET video_job = NULL, video_job_at = NULL, last_video = ? WHERE device_no = ?',
      ).run(videoPath, deviceNo)
      return { ready: true }
    }
    db.prepare('UPDATE device_conditions SET video_job = ?, video_job_at = ? WHERE device_no = ?').run(
      step,
      now,
      deviceNo,
    )
    return { ready: false, percent: Math.floor((100 * step) / (polls + 1)) }
  })()
}

/** Forgets the video being prepared (the request was refused). */
export function dropVideoJob(db: Db, deviceNo: string): void {
  db.prepare('UPDATE device_conditions SET video_job = NULL, video_job_at = NULL WHERE device_no = ?').run(
    deviceNo,
  )
}
