import { deflateSync } from 'node:zlib'

// The pictures of the device and of the cloud album are raster pictures, as a camera takes them:
// a phone decodes those off its main thread, where a drawing would be laid out and painted on it.
// Each is drawn here (sky, road, lane marks, the label stamped in the top corner, as the camera
// stamps its time) and written as a PNG.

/** 5 x 7 glyphs, one row of five bits per number, the highest bit leftmost. */
const GLYPHS: Record<string, readonly number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], A: [14, 17, 17, 17, 31, 17, 17], B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14], D: [28, 18, 17, 17, 17, 18, 28], E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16], G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14], J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31], M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14], P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17], S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14], V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17], Y: [17, 17, 17, 10, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  '-': [0, 0, 0, 31, 0, 0, 0], ':': [0, 12, 12, 0, 12, 12, 0], '.': [0, 0, 0, 0, 0, 12, 12],
  _: [0, 0, 0, 0, 0, 0, 31], '/': [1, 1, 2, 4, 8, 16, 16],
}

type RGB = readonly [number, number, number]

function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

class Canvas {
  readonly pixels: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3)
  }

  fill(x0: number, y0: number, x1: number, y1: number, color: RGB): void {
    const left = Math.max(0, Math.round(x0))
    const right = Math.min(this.width, Math.round(x1))
    if (right <= left) return
    const run = Buffer.alloc((right - left) * 3)
    run.set(color, 0)
    for (let filled = 3; filled < run.length; filled *= 2) run.copyWithin(filled, 0, Math.min(filled, run.length - filled))
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++) run.copy(this.pixels, (y * this.width + left) * 3)
  }

  /** Text in the glyphs above, `scale` pixels to a dot, with a dark edge so it reads on any sky. */
  text(label: string, x: number, y: number, scale: number): void {
    const dots: [number, number][] = []
    let at = 0
    for (const c of label.toUpperCase()) {
      const rows = GLYPHS[c]
      if (rows) rows.forEach((bits, r) => {
        for (let b = 0; b < 5; b++) if (bits & (16 >> b)) dots.push([at + b, r])
      })
      at += 6
    }
    const dot = (dx: number, dy: number, grow: number, color: RGB): void =>
      this.fill(x + dx * scale - grow, y + dy * scale - grow, x + (dx + 1) * scale + grow, y + (dy + 1) * scale + grow, color)
    for (const [dx, dy] of dots) dot(dx, dy, 1, [40, 40, 40])
    for (const [dx, dy] of dots) dot(dx, dy, 0, [255, 255, 255])
  }
}

/** The road scene, laid out on a 320 x 180 grid stretched to the picture's size. */
function drawScene(canvas: Canvas, label: string, seed: number): void {
  const { width, height } = canvas
  const sx = width / 320
  const sy = height / 180
  const hue = (seed * 47) % 360
  const horizon = Math.round(100 * sy)
  for (let y = 0; y < horizon; y++) {
    const t = y / Math.max(1, horizon - 1)
    canvas.fill(0, y, width, y + 1, hsl(hue, 0.55 - 0.2 * t, 0.7 + 0.18 * t))
  }
  canvas.fill(0, horizon, width, height, [0x4a, 0x4f, 0x57])
  // The lane widens from the horizon to the bottom edge.
  for (let y = horizon; y < height; y++) {
    const t = (y - horizon) / Math.max(1, height - horizon)
    canvas.fill((130 - 70 * t) * sx, y, (190 + 70 * t) * sx, y + 1, [0x5b, 0x61, 0x6b])
  }
  canvas.fill(156 * sx, 120 * sy, 164 * sx, 138 * sy, [0xf4, 0xf4, 0xf4])
  canvas.fill(154 * sx, 150 * sy, 166 * sx, 174 * sy, [0xf4, 0xf4, 0xf4])
  // As large as fits three quarters of the width, from one to three pixels a dot.
  const scale = Math.min(3, Math.max(1, Math.floor((width * 0.75) / (label.length * 6))))
  canvas.text(label, Math.round(10 * sx), Math.round(10 * sy), scale)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The canvas as a PNG file: 8-bit RGB, each row unfiltered. */
function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const drawn = new Map<string, Buffer>()
const KEPT = 200

/**
 * A picture of the road as the device's camera would frame it, stamped with `label`, as PNG
 * bytes. The same label, seed and size give the same bytes; the latest few are kept drawn.
 */
export function picturePng(label: string, seed: number, width = 320, height = 180): Buffer {
  const key = `${width}x${height}|${seed}|${label}`
  const kept = drawn.get(key)
  if (kept) return kept
  const canvas = new Canvas(width, height)
  drawScene(canvas, label, seed)
  const png = encodePng(canvas)
  if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as string)
  drawn.set(key, png)
  return png
}
