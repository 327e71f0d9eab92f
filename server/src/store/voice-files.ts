import type { Db } from '../db/database'

/** Recordings kept at most; the oldest go first, so the data file cannot grow without end. */
export const VOICE_FILE_LIMIT = 1000

/** Stores a recording under its file name (a later upload of the same name replaces it). */
export function saveVoiceFile(db: Db, fileId: string, data: Buffer, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT OR REPLACE INTO voice_files (file_id, data, created_at) VALUES (?, ?, ?)').run(
      fileId,
      data,
      now,
    )
    db.prepare(
      `DELETE FROM voice_files WHERE file_id NOT IN
         (SELECT file_id FROM voice_files ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(VOICE_FILE_LIMIT)
  })()
}

export function getVoiceFile(db: Db, fileId: string): Buffer | undefined {
  const row = db.prepare('SELECT data FROM voice_files WHERE file_id = ?').get(fileId) as
    | { data: Buffer }
    | undefined
  return row?.data
}
