import { beforeEach, describe, expect, it, vi } from 'vitest'
import { base64ToBytes, bytesToBase64 } from '@/utils/base64'
import { RESUME_OVERLAP } from './resumeGuard'

// The native plugins exist only inside the phone's shell: a file store in memory and a device
// serving one file with byte ranges stand in for them.
const files = new Map<string, string>()
const device = { version: 1, cutAt: null as number | null, asked: [] as Record<string, string>[] }
const SIZE = 20_000
const content = (version: number): Uint8Array => Uint8Array.from({ length: SIZE }, (_, i) => (i * 7 + version * 101) & 0xff)

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { convertFileSrc: (uri: string) => `web-${uri}`, isNativePlatform: () => false, getPlatform: () => 'web' },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    stat: async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('no file')
      return { size: base64ToBytes(files.get(path) ?? '').byteLength }
    },
    readFile: async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('no file')
      return { data: files.get(path) }
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => void files.set(path, data),
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      const before = base64ToBytes(files.get(path) ?? '')
      files.set(path, bytesToBase64(new Uint8Array([...before, ...base64ToBytes(data)])))
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
    rename: async ({ from, to }: { from: string; to: string }) => {
      files.set(to, files.get(from) ?? '')
      files.delete(from)
    },
  },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async () => ({ remove: async () => undefined }),
    // A device without validators: any range it is asked for, of the file it holds now.
    downloadFile: async ({ path, headers }: { path: string; headers: Record<string, string> }) => {
      device.asked.push({ ...headers })
      const from = Number(/^bytes=(\d+)-$/.exec(headers.Range ?? '')?.[1] ?? 0)
      const cut = device.cutAt
      device.cutAt = null
      const bytes = content(device.version).slice(from, cut ?? SIZE)
      files.set(path.replace('file:///cache/', ''), bytesToBase64(bytes))
      if (cut !== null) throw { message: 'connection reset', data: { message: 'connection reset' } }
      return { path }
    },
  },
}))

const { nativeResumableDownload, nativePartialBytes } = await import('./nativeResume')
const URL_A = 'http://device.test/SD/Normal/FILE250517-080000F.MP4'
const download = () => nativeResumableDownload({ url: URL_A, fileName: 'FILE250517-080000F.MP4' })
const saved = (): Uint8Array => base64ToBytes(files.get('FILE250517-080000F.MP4') ?? '')

beforeEach(() => {
  files.clear()
  Object.assign(device, { version: 1, cutAt: null, asked: [] })
})

describe('a resumed download on the phone', () => {
  it('keeps what arrived of a cut-off transfer and splices the rest after the overlap of an unchanged file', async () => {
    device.cutAt = 6000
    await expect(download()).rejects.toMatchObject({ reason: 'network' })
    expect(await nativePartialBytes(URL_A)).toBe(6000)

    const result = await download()
    expect(device.asked).toEqual([{}, { Range: `bytes=${6000 - RESUME_OVERLAP}-` }])
    expect(result.bytes).toBe(SIZE)
    expect(saved()).toEqual(content(1))
  })

  it('downloads a file rewritten since the cut again from byte 0 instead of splicing it', async () => {
    device.cutAt = 6000
    await expect(download()).rejects.toMatchObject({ reason: 'network' })
    device.version = 2

    await download()
    expect(device.asked.at(-1)).toEqual({})
    expect(saved()).toEqual(content(2))
  })
})
