// No "@/" imports here: the listing benchmark loads this file straight from Node.
import type { ListingRecord } from '../../../domain/device/fileRecord'

/**
 * A recording of the device as the "回看" tab holds it: what the listing says, and whether it is
 * on the phone. What a row shows of it (start, duration, megabytes) is worked out by
 * `recordingText` for the rows drawn only, so a long listing costs little more than its parse.
 */
export interface RecordedFile {
  allName: string
  fileName: string
  thumb: string
  type: string
  endTime: string
  /** The listed size in bytes, to check a download against. */
  bytes: number
  /** The listed size as the device wrote it. */
  sizeText: string
  isDownload: boolean
  localPath: string
}

/**
 * A record over its listing entry: the fields a row or a filter asks for are read from the entry
 * when asked. A listing of thousands is made records at the cost of one small object each, while
 * only the rows drawn, and the filters, read any field.
 */
export class Recording implements RecordedFile {
  // Fields set in the constructor only, not declared as class fields: the build would define
  // each one through a helper call, a cost paid for every entry of the listing.
  declare readonly allName: string
  declare readonly isDownload: boolean
  declare readonly localPath: string
  declare private readonly entry: ListingRecord
  declare private name: string | undefined

  constructor(entry: ListingRecord, allName: string, isDownload: boolean, localPath: string) {
    this.entry = entry
    this.allName = allName
    this.isDownload = isDownload
    this.localPath = localPath
    this.name = undefined
  }

  get fileName(): string {
    return (this.name ??= this.allName.slice(this.allName.lastIndexOf('/') + 1))
  }
  get thumb(): string {
    return this.entry.thumb ?? ''
  }
  get type(): string {
    return this.entry.type ?? ''
  }
  get endTime(): string {
    return this.entry.time ?? ''
  }
  get sizeText(): string {
    return this.entry.size ?? ''
  }
  get bytes(): number {
    return Number(this.sizeText) || 0
  }

  /** The same recording with another downloaded mark. */
  marked(isDownload: boolean, localPath: string): Recording {
    return new Recording(this.entry, this.allName, isDownload, localPath)
  }
}

/** What a row shows of a recording. */
export interface RecordingText {
  startTime: string
  duration: string
  /** Megabytes with two decimals. */
  size: string
}

export const ALL_DATES = '全部日期'
export const PAGE_SIZE = 20

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" from the name's characters 4–9 (yymmdd) and 11–16 (hhmmss). */
export function startTimeOf(fileName: string): string {
  const c = (from: number, to: number): string => fileName.slice(from, to)
  return `20${c(4, 6)}-${c(6, 8)}-${c(8, 10)} ${c(11, 13)}:${c(13, 15)}:${c(15, 17)}`
}

function millis(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T]+(\d{2}):(\d{2}):(\d{2})/.exec(text.trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

/** Whole seconds between two local times as "HH:mm:ss"; "00:00:00" when either is no time or the end comes first. */
export function durationText(start: string, end: string): string {
  const seconds = Math.floor((millis(end) - millis(start)) / 1000)
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00:00'
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

/** A size in bytes, as listed or as counted, in megabytes with two decimals. */
export function megabytes(bytes: string | number): string {
  const n = Number(bytes)
  return Number.isFinite(n) && n >= 0 ? (n / 1024 / 1024).toFixed(2) : '0.00'
}

/** The entries that name a file, as recordings; `downloaded` are the stored local paths. */
export function toRecordedFiles(entries: readonly ListingRecord[], downloaded: readonly string[]): Recording[] {
  const out: Recording[] = []
  for (const e of entries) {
    const allName = e.name
    if (typeof allName !== 'string' || !allName.startsWith('/')) continue
    const file = new Recording(e, allName, false, '')
    // A file starts marked while a stored path names it; the check of the phone's files follows.
    out.push(downloaded.length > 0 && downloaded.some((p) => p.includes(file.fileName)) ? file.marked(true, '') : file)
  }
  return out
}

/** The start from the name, the duration up to the listed end, and the size in megabytes. */
export function recordingText(file: Pick<RecordedFile, 'fileName' | 'endTime' | 'sizeText'>): RecordingText {
  const startTime = startTimeOf(file.fileName)
  return { startTime, duration: durationText(startTime, file.endTime), size: megabytes(file.sizeText) }
}

/** Whether a file passes the date ("全部日期" or "YYYY-MM-DD") and type (-1 all, 0, 1) filters. */
export function matches(file: Pick<RecordedFile, 'fileName' | 'type'>, pickerRight: string, fileType: number): boolean {
  if (fileType !== -1 && file.type !== String(fileType)) return false
  if (pickerRight === ALL_DATES) return true
  return file.fileName.includes(pickerRight.replace(/-/g, '').slice(-6))
}

/** The first `pages` × 20 matching files, in listing order, and whether more match. */
export function visibleFiles<F extends RecordedFile>(files: readonly F[], pickerRight: string, fileType: number, pages: number): { shown: F[]; more: boolean } {
  const limit = pages * PAGE_SIZE
  const shown: F[] = []
  for (const f of files) {
    if (!matches(f, pickerRight, fileType)) continue
    if (shown.length === limit) return { shown, more: true }
    shown.push(f)
  }
  return { shown, more: false }
}

/** year → month ("MM") → days ("DD"), each in the order the picker shows them. */
export type DateTree = Map<string, Map<string, string[]>>

/** The six digits after "FILE" or, in a name without "FILE", after "EMER". */
function dateDigits(fileName: string): string | null {
  const m = fileName.includes('FILE') ? /FILE(\d{6})/.exec(fileName) : /EMER(\d{6})/.exec(fileName)
  return m ? m[1] : null
}

/** Years highest first; "10", "11", "12" first in rising order, then other months as first met; days as first met. */
export function buildDateTree(files: readonly Pick<RecordedFile, 'fileName'>[]): DateTree {
  const met = new Map<string, Map<string, string[]>>()
  for (const f of files) {
    const digits = dateDigits(f.fileName)
    if (!digits) continue
    const year = `20${digits.slice(0, 2)}`
    const month = digits.slice(2, 4)
    const day = digits.slice(4, 6)
    const months = met.get(year) ?? new Map<string, string[]>()
    met.set(year, months)
    const days = months.get(month) ?? []
    months.set(month, days)
    if (!days.includes(day)) days.push(day)
  }
  const tree: DateTree = new Map()
  for (const year of [...met.keys()].sort((a, b) => b.localeCompare(a))) {
    const months = met.get(year)!
    const late = ['10', '11', '12'].filter((m) => months.has(m))
    const order = [...late, ...[...months.keys()].filter((m) => !late.includes(m))]
    tree.set(year, new Map(order.map((m) => [m, months.get(m)!])))
  }
  return tree
}

/**
 * The three columns for the positions `at` (year, month, day). A position past the end of its
 * column falls back to 0, so a new year or month shows its first month or day.
 */
export function pickerColumns(tree: DateTree, at: readonly number[]): { columns: string[][]; at: number[] } {
  const years = [...tree.keys()]
  const y = at[0] !== undefined && at[0] < years.length ? at[0] : 0
  const months = [...(tree.get(years[y] ?? '')?.keys() ?? [])]
  const m = at[1] !== undefined && at[1] < months.length ? at[1] : 0
  const days = tree.get(years[y] ?? '')?.get(months[m] ?? '') ?? []
  const d = at[2] !== undefined && at[2] < days.length ? at[2] : 0
  return { columns: [years, months, days], at: [y, m, d] }
}
