// No "@/" imports here: the listing benchmark loads this file straight from Node.
import { innerTagName } from '../../utils/tagName'
import type { ListingRecord } from './fileRecord'

/** A directory listing that cannot be read at all (no root element, or one never closed). */
export class ListingError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ListingError'
  }
}

const LT = 60
const GT = 62
const COMMA = 44

const isLineEnd = (c: number): boolean => c === 10 || c === 13 || c === 0x2028 || c === 0x2029

/** The characters JavaScript's `\s` matches. */
function isSpace(c: number): boolean {
  if (c > 32 && c < 160) return false
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 160 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  )
}

/**
 * The text without its first tag whose "<" and ">" stand on one line (the declaration).
 * One pass: once a line has no ">" after a "<", no later "<" on that line can close either.
 */
function dropDeclaration(text: string): string {
  let open = text.indexOf('<')
  while (open >= 0) {
    let i = open + 1
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i)
      if (c === GT) return text.slice(0, open) + text.slice(i + 1)
      if (isLineEnd(c)) break
    }
    open = text.indexOf('<', i)
  }
  return text
}

/**
 * The last place of a tag at or after `from`, or -1. Forward searches, not `lastIndexOf`:
 * searching backwards takes time growing with the square of the length for some tag names,
 * and a tag that ends in its only ">" never overlaps itself, so the forward searches cover
 * the text once.
 */
function lastIndexOfTag(text: string, tag: string, from: number): number {
  let last = -1
  for (let at = text.indexOf(tag, from); at >= 0; at = text.indexOf(tag, at + tag.length)) last = at
  return last
}

function setField(record: ListingRecord, name: string, value: string): void {
  // An element named "__proto__" is a field like any other, not the record's prototype.
  if (name === '__proto__') Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true })
  else record[name] = value
}

/**
 * Field tags by their place in the entry. Entries of one listing repeat the same fields in the
 * same order, so each piece's name is compared with the one seen at its place before instead
 * of being cut out and its closing tag built anew.
 */
class FieldTags {
  private readonly tags: { name: string; close: string }[] = []
  private place = 0

  startEntry(): void {
    this.place = 0
  }

  /** The tag a piece opens with; `end` is the position of its ">". */
  next(piece: string, end: number): { name: string; close: string } {
    let tag = this.tags[this.place]
    if (tag === undefined || tag.name.length !== end - 1 || !piece.startsWith(tag.name, 1)) {
      const name = piece.slice(1, end)
      tag = { name, close: `</${name}>` }
      this.tags[this.place] = tag
    }
    this.place++
    return tag
  }
}

/** Stores one field piece, "<name>value</name>"; a piece whose element never closes carries none. */
function addField(record: ListingRecord, piece: string, tags: FieldTags): void {
  // The piece begins with "<", so its tag name is `innerTagName` of the piece.
  const end = piece.indexOf('>')
  if (end <= 1) return
  const tag = tags.next(piece, end)
  // Mostly the piece ends in its closing tag and holds no other "</": that one is the first.
  // Checking so is much cheaper than a search for the whole closing tag in every piece.
  const slash = piece.indexOf('</', end + 1)
  const last = piece.length - tag.close.length
  const close = slash === last && piece.endsWith(tag.close) ? last : slash < 0 ? -1 : piece.indexOf(tag.close, slash)
  if (close >= 0) setField(record, tag.name, piece.slice(end + 1, close))
}

/**
 * Takes the next piece of an entry and gives what is held back after it: a `date` cut at
 * its blank waits for its second half, which does not begin with "<".
 */
function takePiece(record: ListingRecord, tags: FieldTags, piece: string, held: string | null): string | null {
  if (piece.startsWith('<date>')) {
    // A date without a blank is whole already; holding it would lose it when no half follows.
    if (piece.indexOf('</date>', 6) < 0) return piece
    addField(record, piece, tags)
    return held
  }
  const tag = piece.charCodeAt(0) === LT
  if (held !== null && !tag) {
    addField(record, `${held} ${piece}`, tags)
    return null
  }
  if (tag) addField(record, piece, tags)
  return held
}

/**
 * One entry's fields. Pieces are cut at "," and at white space, except inside the first
 * `time` element, whose blank between date and time of day belongs to the value.
 */
function parseEntry(entry: string, tags: FieldTags): ListingRecord {
  const record: ListingRecord = {}
  tags.startEntry()
  const timeOpen = entry.indexOf('<time>')
  const timeClose = timeOpen < 0 ? -1 : entry.indexOf('</time>', timeOpen + 6)
  const keepFrom = timeClose < 0 ? entry.length : timeOpen + 6
  const keepTo = timeClose < 0 ? entry.length : timeClose
  let held: string | null = null
  let start = -1
  for (let i = 0; i <= entry.length; i++) {
    const c = i < entry.length ? entry.charCodeAt(i) : COMMA
    if (c > 32 && c < 160 && c !== COMMA) {
      // the common case: a character of a piece
      if (start < 0) start = i
      continue
    }
    const cut = c === COMMA || ((i < keepFrom || i >= keepTo) && isSpace(c))
    if (!cut) {
      if (start < 0) start = i
    } else if (start >= 0) {
      held = takePiece(record, tags, entry.slice(start, i), held)
      start = -1
    }
  }
  return record
}

/**
 * The text laid out in the script engine's own storage. A reply body reaches script as a string
 * the browser keeps outside the engine, and scanning such a string character by character is
 * markedly slower (about a fifth of the parse). Joined to another string and cut off again, it
 * is copied into one string of the engine's own: a copy of the text, cheap beside the scan.
 */
const ownCopy = (text: string): string => ` ${text}`.slice(1)

/** A listing read a few entries at a time, in order. */
export interface ListingReader {
  /** The next `count` records (fewer at the end of the listing; none after it). */
  read(count: number): ListingRecord[]
  /** Whether every entry has been read. */
  readonly done: boolean
}

/**
 * Reads the device's directory listing: a declaration, a root element, inside it one element
 * per file and inside each of those one element per field, fields separated by white space.
 * Gives one record per entry, in order, as many at a time as asked; none for an empty root.
 * The root is checked at once; each entry is read only when asked for, so a screen can show
 * the first entries of a long listing before it reads the rest. Runs in time linear in the
 * text's length. Throws a `ListingError` when there is no root element or it never closes,
 * and nothing else.
 */
export function deviceListingReader(text: string): ListingReader {
  if (typeof text !== 'string') throw new ListingError('The device listing is not text')
  const body = dropDeclaration(ownCopy(text))
  const root = innerTagName(body)
  if (!root) throw new ListingError('The device listing has no root element')
  const rootOpen = `<${root}>`
  const contentStart = body.indexOf(rootOpen) + rootOpen.length
  const contentEnd = lastIndexOfTag(body, `</${root}>`, contentStart)
  if (contentEnd < contentStart) {
    throw new ListingError(`The device listing's root element <${root.slice(0, 40)}> is never closed`)
  }
  const entryName = innerTagName(body.slice(contentStart, contentEnd))
  const entryOpen = `<${entryName}>`
  const entryClose = `</${entryName}>`
  const tags = new FieldTags()
  // The next entry's element: where it opens and closes, or -1 once there is none.
  let open = entryName ? body.indexOf(entryOpen) : -1
  let close = open < 0 ? -1 : body.indexOf(entryClose, open + entryOpen.length)
  return {
    read(count: number): ListingRecord[] {
      const records: ListingRecord[] = []
      // Read into locals and written back once: the loop is the whole parse of a long listing.
      let o = open
      let c = close
      while (c >= 0 && records.length < count) {
        records.push(parseEntry(body.slice(o + entryOpen.length, c), tags))
        o = body.indexOf(entryOpen, c + entryClose.length)
        c = o < 0 ? -1 : body.indexOf(entryClose, o + entryOpen.length)
      }
      open = o
      close = c
      return records
    },
    get done() {
      return close < 0
    },
  }
}

/** The whole listing at once, as `deviceListingReader` reads it. */
export function parseDeviceListing(text: string): ListingRecord[] {
  return deviceListingReader(text).read(Infinity)
}
