import { randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { ApiError, Code } from '../core/envelope'
import { sameText } from '../core/secrets'
import { MINUTE } from '../core/time'

export const CODE_VALIDITY_MS = 5 * MINUTE
export const RESEND_INTERVAL_MS = MINUTE
/** Wrong guesses after which a code is void, so six digits cannot be tried through. */
export const MAX_FAILED_ATTEMPTS = 5

interface CodeRow {
  phone: string
  code: string
  sent_at: number
  failed_attempts: number
  checked_at: number | null
  used_at: number | null
}

function row(db: Db, phone: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
}

function usable(r: CodeRow | undefined, now: number): r is CodeRow {
  return (
    r !== undefined &&
    r.used_at === null &&
    r.failed_attempts < MAX_FAILED_ATTEMPTS &&
    now - r.sent_at < CODE_VALIDITY_MS
  )
}

/** Sends a new six-digit code to the phone (it replaces any earlier one). */
export function sendCode(db: Db, phone: string, now: number): string {
  const last = row(db, phone)
  if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
    throw new ApiError(Code.tooMany, '验证码发送过于频繁，请稍后再试')
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT OR REPLACE INTO sms_codes (phone, code, sent_at, failed_attempts, checked_at, used_at)
     VALUES (?, ?, ?, 0, NULL, NULL)`,
  ).run(phone, code, now)
  return code
}

/** The last code sent to the phone, as the phone's inbox would show it. */
export function lastCode(db: Db, phone: string): string | undefined {
  return row(db, phone)?.code
}

/** Checks a code without using it up; a match is remembered for a following phone binding. */
export function checkCode(db: Db, phone: string, code: string, now: number): boolean {
  const r = row(db, phone)
  if (!usable(r, now)) return false
  if (!sameText(r.code, code)) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(phone)
    return false
  }
  db.prepare('UPDATE sms_codes SET checked_at = ? WHERE phone = ?').run(now, phone)
  return true
}

/** Checks a code and uses it up, so it logs in once only. */
export function consumeCode(db: Db, phone: string, code: string, now: number): boolean {
  if (!checkCode(db, phone, code, now)) return false
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone)
  return true
}

/** Uses up a code that was already confirmed through checkCode and is still valid. */
export function consumeCheckedCode(db: Db, phone: string, now: number): boolean {
  const r = row(db, phone)
  if (!usable(r, now) || r.checked_at === null) return false
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone)
  return true
}
