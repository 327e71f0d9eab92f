/*
 * Draws pictures and unpacks the PNG bytes again, so the checks look at decoded pixels. The helper
 * walks the chunks, inflates the image data and returns a pixel reader, which the tests use for
 * size, chunk order, stamp and road colour.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { picturePng } from './picture'

/** The PNG's chunks by type, and its pixels as rows of RGB bytes (each row unfiltered). */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer>()
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    chunks.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + length))
    // Length, type and checksum take four bytes each around the data: the 13-byte IHDR at 8 puts
    // the next chunk at 33.
    at += 12 + length
  }
  const header = chunks.get('IHDR')!
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const rows = inflateSync(chunks.get('IDAT')!)
  // Each row opens with a filter byte, so at width 320 a row is 961 bytes and pixel (5, 175)
  // starts at 168191.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)]
  return { chunks, width, height, rows, pixel }
}

describe('the simulated camera pictures', () => {
  it('are whole PNG files of the size asked for, the same for the same label, stamped with the label', () => {
    const png = picturePng('2026-12-24 08:15:30', 17, 320, 180)
    const { chunks, width, height, rows, pixel } = readPng(png)
    expect([width, height]).toEqual([320, 180])
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(rows.length).toBe((320 * 3 + 1) * 180)
    expect(picturePng('2026-12-24 08:15:30', 17, 320, 180).equals(png)).toBe(true)
    expect(picturePng('2026-12-24 08:15:31', 17, 320, 180).equals(png)).toBe(false)
    // The stamp's first dot ("2" opens on its top row) is white; the road below is grey.
    const stamp = [...Array(20).keys()].some((dx) => pixel(10 + dx, 11).join() === '255,255,255')
    expect(stamp).toBe(true)
    // At row 175 the lane's left edge lies near x = 64, so x = 5 still shows plain road.
    expect(pixel(5, 175)).toEqual([0x4a, 0x4f, 0x57])
  })

  it('draw any label without failing, leaving out what it has no glyph for', () => {
    for (const label of ['', '<script>&"', '行车记录 FILE.MP4', 'x'.repeat(500)]) {
      const { width, height } = readPng(picturePng(label, 3, 160, 90))
      expect([width, height]).toEqual([160, 90])
    }
  })
})
