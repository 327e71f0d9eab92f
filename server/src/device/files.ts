import { formatLocalTime, MINUTE } from '../core/time'

/** One file on the device's storage card. */
export interface CardFile {
  /** Full path, starting with "/". */
  name: string
  thumb: string
  /** "1" emergency, "0" normal; pictures carry "0". */
  type: '0' | '1'
  /** Last-modified time in milliseconds. */
  time: number
  size: number
  kind: 'video' | 'picture'
  /** Raised each time the file is written anew under the same name and size; 0 as recorded. */
  version?: number
  /** When it was last written, in milliseconds; `time` until it is rewritten. */
  writtenAt?: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yymmdd-hhmmss" of a local time, as the device writes it into its file names. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return (
    `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}-` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  )
}

const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** A recording lasts three minutes; sizes vary so that progress is visible on a download. */
const CLIP_MS = 3 * MINUTE

function recording(start: number, emergency: boolean, size: number): CardFile {
  const base = `${emergency ? 'EMER' : 'FILE'}${stamp(start)}F`
  const folder = emergency ? '/SD/Emer' : '/SD/Normal'
  return {
    name: `${folder}/${base}.MP4`,
    thumb: `${folder}/${base}.JPG`,
    type: emergency ? '1' : '0',
    time: start + CLIP_MS,
    size,
    kind: 'video',
  }
}

export function picture(at: number): CardFile {
  const name = `/SD/Picture/IMG${stamp(at)}.JPG`
  return { name, thumb: name, type: '0', time: at, size: 180_000 + (at % 7919), kind: 'picture' }
}

/**
 * The card of the demo device: recordings over the last four days (normal ones every 40 minutes
 * of a drive, an emergency one now and then) and pictures, newest last as the card fills.
 */
export function seedCard(now: number, recordings = 30): CardFile[] {
  const files: CardFile[] = []
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  for (let i = 0; i < recordings; i++) {
    const day = 3 - Math.floor((i * 4) / recordings)
    const start = midnight - day * DAY + 8 * HOUR + (i % 8) * 40 * MINUTE + (i % 3) * 7000
    files.push(recording(start, i % 5 === 3, 1_200_000 + ((i * 379_123) % 3_000_000)))
  }
  for (let i = 0; i < 12; i++) files.push(picture(midnight - (3 - (i % 4)) * DAY + 9 * HOUR + i * 11 * MINUTE))
  return files
}

/** Many recordings, for listings of any length. */
export function manyRecordings(now: number, count: number): CardFile[] {
  const files: CardFile[] = []
  for (let i = 0; i < count; i++) files.push(recording(now - (count - i) * CLIP_MS, i % 9 === 4, 1_000_000 + i))
  return files
}

/** The listing markup of a folder: "All" holds the recordings, "Picture" the pictures. */
export function listingMarkup(files: readonly CardFile[], from: number, count: number): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<DCIM>']
  const chosen = count < 0 ? files.slice(from) : files.slice(from, from + count)
  for (const f of chosen) {
    lines.push(
      '<file>',
      `<name>${f.name}</name>`,
      `<format>${f.kind === 'video' ? 'mov' : 'jpeg'}</format>`,
      `<size>${f.size}</size>`,
      '<attr>RW</attr>',
      `<time>${formatLocalTime(f.time)}</time>`,
      `<thumb>${f.thumb}</thumb>`,
      `<type>${f.type}</type>`,
      '</file>',
    )
  }
  lines.push(`<amount>${chosen.length}</amount>`, '</DCIM>')
  return lines.join('\n')
}
