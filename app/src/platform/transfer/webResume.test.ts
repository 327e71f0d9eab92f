import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RESUME_OVERLAP } from './resumeGuard'
import { webDiscardPartial, webPartialBytes, webResumableDownload } from './webResume'

const URL_A = 'http://device.test/SD/Normal/FILE250517-080000F.MP4'
const SIZE = 20_000

/** Bytes of one version of the file: the same size, other content for each version. */
function content(version: number, size = SIZE): Uint8Array {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + version * 101) & 0xff
  return bytes
}

type Validators = 'etag' | 'last-modified' | 'none'

/** A device serving one file with byte ranges; it can be rewritten, and its next reply cut after some bytes. */
function fakeDevice(validators: Validators, size = SIZE, pieceBytes = 3000) {
  const device = { version: 1, cutAt: null as number | null, asked: [] as Record<string, string>[] }
  const validator = (): Record<string, string> => {
    if (validators === 'etag') return { ETag: `"v${device.version}"` }
    if (validators === 'last-modified') return { 'Last-Modified': new Date(Date.UTC(2025, 4, 17, 8, device.version)).toUTCString() }
    return {}
  }
  const current = (): string => Object.values(validator())[0] ?? ''
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const asked = { ...(init.headers as Record<string, string>) }
    device.asked.push(asked)
    const bytes = content(device.version, size)
    const m = /^bytes=(\d+)-$/.exec(asked.Range ?? '')
    // A device without validators knows no If-Range and serves the range it is asked for.
    const ranged = m && (validators === 'none' || asked['If-Range'] === current())
    const start = ranged ? Number(m[1]) : 0
    const cut = device.cutAt
    device.cutAt = null
    const end = cut === null ? size : cut
    let at = start
    // Pieces of `pieceBytes` as they are read; a cut reply errors once its bytes are out.
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (at < end) {
          c.enqueue(bytes.slice(at, Math.min(end, at + pieceBytes)))
          at += pieceBytes
        } else if (cut === null) c.close()
        else c.error(new TypeError('network error'))
      },
    })
    const headers: Record<string, string> = { 'Content-Type': 'video/mp4', 'Content-Length': String(size - start), ...validator() }
    if (ranged) headers['Content-Range'] = `bytes ${start}-${size - 1}/${size}`
    return new Response(body, { status: ranged ? 206 : 200, headers })
  })
  return device
}

async function bytesOf(blob: Blob | undefined): Promise<Uint8Array> {
  return new Uint8Array(await blob!.arrayBuffer())
}

const download = () => webResumableDownload({ url: URL_A, fileName: 'a.MP4' })

beforeEach(() => webDiscardPartial(URL_A))
afterEach(() => vi.unstubAllGlobals())

describe('a resumed download', () => {
  it.each<[Validators, (v: number) => Record<string, string>]>([
    ['etag', (v) => ({ Range: 'bytes=6000-', 'If-Range': `"v${v}"` })],
    ['last-modified', (v) => ({ Range: 'bytes=6000-', 'If-Range': new Date(Date.UTC(2025, 4, 17, 8, v)).toUTCString() })],
    ['none', () => ({ Range: `bytes=${6000 - RESUME_OVERLAP}-` })],
  ])('with validators "%s", goes on from the cut of an unchanged file and splices it whole', async (validators, asked) => {
    const device = fakeDevice(validators)
    device.cutAt = 6000
    await expect(download()).rejects.toMatchObject({ reason: 'network' })
    expect(await webPartialBytes(URL_A)).toBe(6000)

    const result = await download()
    expect(device.asked).toEqual([{}, asked(1)])
    expect(await bytesOf(result.blob)).toEqual(content(1))
    expect(await webPartialBytes(URL_A)).toBe(0)
  })

  it('of several MiB, cut in the middle of one, comes out whole, byte for byte', async () => {
    const size = 3 * 1024 * 1024 + 12_345
    const device = fakeDevice('etag', size, 65_536)
    device.cutAt = 1_500_000
    await expect(download()).rejects.toMatchObject({ reason: 'network' })
    const result = await download()
    expect(result.bytes).toBe(size)
    // Compared as one buffer: an element-wise comparison of megabytes takes seconds.
    expect(Buffer.from(await bytesOf(result.blob)).equals(Buffer.from(content(1, size)))).toBe(true)
  })

  it.each<Validators>(['etag', 'last-modified', 'none'])('with validators "%s", takes a file rewritten since the cut whole from byte 0, never spliced', async (validators) => {
    const device = fakeDevice(validators)
    device.cutAt = 6000
    await expect(download()).rejects.toMatchObject({ reason: 'network' })
    device.version = 2

    const result = await download()
    expect(result.bytes).toBe(SIZE)
    expect(await bytesOf(result.blob)).toEqual(content(2))
    // Without a validator the overlap gave the change away, and the file was asked for again whole.
    expect(device.asked.at(-1)).toEqual(validators === 'none' ? {} : expect.objectContaining({ 'If-Range': expect.any(String) }))
  })
})
