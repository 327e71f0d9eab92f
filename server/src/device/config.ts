import type { SimContext } from '../context'
import { listingMarkup, picture, type CardFile } from './files'
import { accessPoint, inPlayback, type AccessPoint } from './state'

const LONG = 'Camera.Menu.'
const OK = '0\nOK\n'
const ERROR = '703\nERROR\n'
const MAX_KEY = 64

export interface CgiReply {
  status: number
  body: string
}

const text = (q: Record<string, unknown>, name: string): string => {
  const v = q[name]
  return typeof v === 'string' ? v : ''
}

/** Long names are read, short names written; the two settings marked long are written long. */
function settingName(property: string): string {
  return property.startsWith(LONG) ? property.slice(LONG.length) : property
}

function get(ap: AccessPoint, property: string): CgiReply {
  const name = settingName(property)
  if (!property.startsWith(LONG) || !(name in ap.settings)) return { status: 200, body: ERROR }
  // No line break after the value: the app compares the text after "=" exactly.
  return { status: 200, body: `0\nOK\n${property}=${ap.settings[name]}` }
}

function set(ctx: SimContext, ap: AccessPoint, property: string, value: string): CgiReply {
  const now = ctx.now()
  if (property === 'Playback') {
    if (value === 'enter') {
      ap.counts.enter++
      ap.playback = { on: true, lastHeard: now }
    } else if (value === 'heartbeat') {
      ap.counts.heartbeat++
      if (inPlayback(ap, now)) ap.playback.lastHeard = now
    } else if (value === 'exit') {
      ap.counts.exit++
      ap.playback.on = false
    } else return { status: 200, body: ERROR }
    return { status: 200, body: OK }
  }
  if (property === 'Video' && value === 'capture') {
    ap.counts.captures++
    ap.files.push(picture(now))
    return { status: 200, body: OK }
  }
  if (property === 'Net.WIFI_AP.CryptoKey') {
    if (value.length < 8 || value.length > 16) return { status: 200, body: ERROR }
    ap.cryptoKey = value
    return { status: 200, body: OK }
  }
  const name = settingName(property)
  if (!(name in ap.settings) || value === '' || value.length > MAX_KEY) return { status: 200, body: ERROR }
  ap.settings[name] = value
  return { status: 200, body: OK }
}

/** Both path forms name a file: "/SD/a.MP4" and "$SD$a.MP4". */
function deletePath(ap: AccessPoint, property: string): CgiReply {
  const path = property.replace(/\$/g, '/')
  const at = ap.files.findIndex((f) => f.name === path)
  if (at < 0) return { status: 200, body: ERROR }
  if (ap.faults.refuseDeletes > 0) {
    ap.faults.refuseDeletes--
    const status = ap.faults.refuseStatus
    return status === 200 ? { status, body: '0\nBUSY\n' } : { status, body: status === 404 ? 'not found' : 'delete failed' }
  }
  ap.files.splice(at, 1)
  return { status: 200, body: OK }
}

function folder(ap: AccessPoint, property: string): CardFile[] | null {
  if (property === 'All') return ap.files.filter((f) => f.kind === 'video')
  if (property === 'Picture') return ap.files.filter((f) => f.kind === 'picture')
  return null
}

function list(ap: AccessPoint, q: Record<string, unknown>): CgiReply {
  if (ap.faults.failListings > 0) {
    ap.faults.failListings--
    return { status: 500, body: 'listing failed' }
  }
  const files = folder(ap, text(q, 'property'))
  if (!files) return { status: 200, body: ERROR }
  const from = Math.max(0, Number.parseInt(text(q, 'from'), 10) || 0)
  const count = Number.parseInt(text(q, 'count'), 10)
  const ordered = text(q, 'backward') === '1' ? [...files].sort((a, b) => b.time - a.time) : files
  return { status: 200, body: listingMarkup(ordered, from, Number.isFinite(count) ? count : -1) }
}

/** One command of cgi-bin/Config.cgi: "get", "set", "del" or "dir" with its query fields. */
export function runCommand(ctx: SimContext, q: Record<string, unknown>): CgiReply {
  const ap = accessPoint(ctx)
  const action = text(q, 'action')
  const property = text(q, 'property')
  if (property === '') return { status: 200, body: ERROR }
  switch (action) {
    case 'get':
      return get(ap, property)
    case 'set':
      return set(ctx, ap, property, text(q, 'value'))
    case 'del':
      return deletePath(ap, property)
    case 'dir':
      return list(ap, q)
    default:
      return { status: 200, body: ERROR }
  }
}
