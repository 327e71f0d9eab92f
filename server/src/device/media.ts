import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SAMPLE = readFileSync(fileURLToPath(new URL('../static/media/find-car.mp4', import.meta.url)))
const FREE_HEADER = 8

/**
 * The bytes from `start` to `end` (inclusive) of a playable video of exactly `size` bytes: the
 * sample clip followed by one MP4 "free" box that fills the rest, which players skip. Built per
 * range, so a large file costs no memory.
 */
export function videoBytes(size: number, start: number, end: number): Buffer {
  const whole = Math.max(size, SAMPLE.length + FREE_HEADER)
  const out = Buffer.alloc(end - start + 1)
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

const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A picture of the road as the device's camera would frame it, labelled with the file's time. */
export function pictureSvg(label: string, seed: number, width = 320, height = 180): string {
  const hue = (seed * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 180">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,70%)"/><stop offset="1" stop-color="hsl(${hue},35%,88%)"/></linearGradient></defs>
<rect width="320" height="100" fill="url(#s)"/><rect y="100" width="320" height="80" fill="#4a4f57"/>
<polygon points="130,100 190,100 260,180 60,180" fill="#5b616b"/><rect x="156" y="120" width="8" height="18" fill="#f4f4f4"/><rect x="154" y="150" width="12" height="24" fill="#f4f4f4"/>
<text x="12" y="24" font-family="monospace" font-size="14" fill="#fff" stroke="#0006" stroke-width="0.6">${escapeXml(label)}</text>
</svg>`
}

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
