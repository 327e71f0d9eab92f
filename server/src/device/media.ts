import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SAMPLE = readFileSync(fileURLToPath(new URL('../static/media/find-car.mp4', import.meta.url)))
const FREE_HEADER = 8

/**
 * The bytes from `start` to `end` (inclusive) of a playable video of exactly `size` bytes: the
 * sample clip followed by one MP4 "free" box that fills the rest, which players skip. Built per
 * range, so a large file costs no memory. A file written anew (`version` above 0) fills its box
 * with other bytes, so that no two versions share their content past the clip.
 */
export function videoBytes(size: number, start: number, end: number, version = 0): Buffer {
  const whole = Math.max(size, SAMPLE.length + FREE_HEADER)
  const out = Buffer.alloc(end - start + 1)
  if (version > 0) {
    for (let at = Math.max(start, SAMPLE.length + FREE_HEADER); at <= end; at++) out[at - start] = (at * 131 + version * 71 + (at >>> 9)) & 0xff
  }
  if (start < SAMPLE.length) SAMPLE.copy(out, 0, start, Math.min(SAMPLE.length, end + 1))
  const header = Buffer.alloc(FREE_HEADER)
  header.writeUInt32BE(whole - SAMPLE.length, 0)
  header.write('free', 4, 'ascii')
  for (let i = 0; i < FREE_HEADER; i++) {
    const at = SAMPLE.length + i
    if (at >= start && at <= end) out[at - start] = header[i] ?? 0
  }
  return out
}

/** The smallest size a device video can have. */
export const MIN_VIDEO_SIZE = SAMPLE.length + FREE_HEADER

export interface ByteRange {
  start: number
  end: number
}

/**
 * The range a "Range" header asks for within `size` bytes: null for a whole answer (no header,
 * or a form this server does not serve, such as several ranges), 'unsatisfiable' past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}
