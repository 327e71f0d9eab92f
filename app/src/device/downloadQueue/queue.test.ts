import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initEnvironment } from '@/config'
import { deviceFileURL } from '@/device/addresses'
import { getItem, setItem } from '@/platform/storage/records'
import { TransferError, type DownloadRequest } from '@/platform/transfer'
import { useCarInfoStore } from '@/stores/carInfo'
import { fakes } from '@/testing/install'
import { CHECK_MS, createDownloadQueue, QUEUE_KEY, type DownloadQueue } from '.'
import { restoreQueue } from './rules'

const SSID = 'Zento_X1_0001'
const SIZE = 1_000_000
const file = (n: number) => ({ allName: `/SD/Normal/FILE25051${n}-080000F.MP4`, fileName: `FILE25051${n}-080000F.MP4`, bytes: SIZE })
const FILES = [file(1), file(2), file(3)]

/** What the device does with the next download of a file: sends it whole, cuts it, refuses it, or never answers. */
type Outcome = 'whole' | { cut: number } | { status: number } | { bytes: number } | 'silent'

/** A transfer over a scripted device: each address answers its outcomes in turn, then whole. */
function scriptedTransfer(script: Record<string, Outcome[]>) {
  const transfer = fakes().transfer
  let running = 0
  const seen = { most: 0, order: [] as string[] }
  transfer.resumableDownload = async (request: DownloadRequest) => {
    transfer.downloads.push(request)
    const name = request.url.split('/').pop() ?? ''
    seen.order.push(name)
    running++
    seen.most = Math.max(seen.most, running)
    try {
      const outcome = script[name]?.shift() ?? 'whole'
      await Promise.resolve()
      if (outcome === 'silent') {
        return await new Promise((_, reject) => request.signal?.addEventListener('abort', () => reject(new TransferError('abort'))))
      }
      if (typeof outcome === 'object' && 'cut' in outcome) {
        transfer.partials.set(request.url, outcome.cut)
        throw new TransferError('network', 'the reply ended early')
      }
      if (typeof outcome === 'object' && 'status' in outcome) throw new TransferError('status', `HTTP ${outcome.status}`, outcome.status)
      transfer.partials.delete(request.url)
      const bytes = typeof outcome === 'object' ? outcome.bytes : SIZE
      return { status: 200, path: `blob:${name}`, src: `blob:${name}`, bytes }
    } finally {
      running--
    }
  }
  return seen
}

let queue: DownloadQueue
beforeEach(() => {
  initEnvironment('test', 'http://sim.test')
  useCarInfoStore().carInfo.wifiName = SSID
  fakes().wifi.ssid = SSID
  vi.useFakeTimers()
})
afterEach(() => {
  queue?.stop()
  vi.useRealTimers()
})

const states = () => queue.state.items.map((i) => i.state)
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('the download queue', () => {
  it('downloads one file at a time in queue order, each saved and marked downloaded', async () => {
    const seen = scriptedTransfer({})
    queue = createDownloadQueue()
    await queue.add(FILES)
    await settle()
    expect(states()).toEqual(['done', 'done', 'done'])
    expect(seen).toEqual({ most: 1, order: FILES.map((f) => f.fileName) })
    expect(fakes().album.videos.map((v) => v.name)).toEqual(FILES.map((f) => f.fileName))
    expect(await getItem('downloadFilelist')).toEqual(FILES.map((f) => `/album/${f.fileName}`))
    expect(queue.state.hold).toBe('')
  })

  it('a cut file waits with what arrived while the device is silent, then goes on from there and the rest follow', async () => {
    scriptedTransfer({ [FILES[1].fileName]: [{ cut: 400_000 }, 'silent'] })
    queue = createDownloadQueue()
    await queue.add(FILES)
    await settle()
    expect(states()).toEqual(['done', 'waiting', 'waiting'])
    expect(queue.state).toMatchObject({ hold: 'silent', items: [{}, { loaded: 400_000 }, {}] })
    // The next look finds the device silent again; the one after that, answering.
    await settle(CHECK_MS)
    expect(states()).toEqual(['done', 'downloading', 'waiting'])
    expect(fakes().album.videos).toHaveLength(1)
  })

  it('survives a restart: the stored queue comes back paused off the Wi-Fi and finishes back on it', async () => {
    const seen = scriptedTransfer({})
    fakes().wifi.ssid = ''
    await setItem(QUEUE_KEY, {
      items: FILES.map((f, i) => ({ ...f, state: ['done', 'downloading', 'waiting'][i], loaded: 0, reason: '', restarts: 0, localPath: '' })),
      hold: '',
    })
    fakes().transfer.partials.set(deviceFileURL(FILES[1].allName), 400_000)
    queue = createDownloadQueue()
    await queue.start()
    await settle()
    expect(queue.state).toMatchObject({ hold: 'wifi', items: [{ state: 'done' }, { state: 'waiting', loaded: 400_000 }, { state: 'waiting' }] })
    expect(seen.order).toEqual([])

    fakes().wifi.ssid = SSID
    await settle(CHECK_MS)
    expect(seen.order).toEqual([FILES[1].fileName, FILES[2].fileName])
    expect(states()).toEqual(['done', 'done', 'done'])
    expect(restoreQueue(await getItem(QUEUE_KEY)).items.map((i) => i.state)).toEqual(['done', 'done', 'done'])
  })

  it('in the background it stops looking for the Wi-Fi, and looks at once when the app comes back', async () => {
    const seen = scriptedTransfer({})
    fakes().wifi.ssid = ''
    queue = createDownloadQueue()
    await queue.add(FILES.slice(0, 1))
    await settle()
    expect(queue.state.hold).toBe('wifi')

    fakes().app.setActive(false)
    fakes().wifi.ssid = SSID
    await settle(CHECK_MS * 20)
    expect(seen.order).toEqual([])
    expect(vi.getTimerCount()).toBe(0)

    fakes().app.setActive(true)
    await settle()
    expect(seen.order).toEqual([FILES[0].fileName])
    expect(states()).toEqual(['done'])
  })

  it.each<[string, Outcome[], string, string, number]>([
    ['a file the device no longer has', [{ status: 404 }], 'failed', '文件不存在', 1],
    ['416 twice', [{ status: 416 }, { status: 416 }], 'failed', '文件大小不符', 2],
    ['a wrong size twice', [{ bytes: 999 }, { bytes: 999 }], 'failed', '文件大小不符', 2],
    ['a wrong size once', [{ bytes: 999 }], 'done', '', 2],
  ])('%s: the file ends as the table says, and the queue goes on', async (_case, outcomes, state, reason, times) => {
    const seen = scriptedTransfer({ [FILES[0].fileName]: outcomes })
    queue = createDownloadQueue()
    await queue.add(FILES.slice(0, 2))
    await settle()
    expect(queue.state.items[0]).toMatchObject({ state, reason })
    expect(seen.order.filter((n) => n === FILES[0].fileName)).toHaveLength(times)
    expect(queue.state.items[1].state).toBe('done')
    // Nothing half-downloaded reached the album.
    expect(fakes().album.videos.map((v) => v.name)).toEqual(state === 'done' ? [FILES[0].fileName, FILES[1].fileName] : [FILES[1].fileName])
  })

  it('a full phone pauses the queue with its message and drops the kept part; freed, the owner goes on', async () => {
    scriptedTransfer({})
    fakes().files.free = SIZE / 2
    const url = deviceFileURL(FILES[0].allName)
    fakes().transfer.partials.set(url, 1000)
    queue = createDownloadQueue()
    await queue.add([FILES[0]])
    await settle(CHECK_MS * 2)
    expect(queue.state).toMatchObject({ hold: 'storage', items: [{ state: 'waiting', loaded: 0 }] })
    expect(fakes().transfer.partials.has(url)).toBe(false)
    expect(fakes().ui.toasts).toEqual(['手机存储空间不足，已暂停下载'])
    expect(fakes().transfer.downloads).toHaveLength(0)

    fakes().files.free = SIZE * 10
    queue.goOn()
    await settle()
    expect(states()).toEqual(['done'])
  })

  it('leaving the device Wi-Fi stops the running file, which waits with what it has; pause and remove are the owner\'s', async () => {
    scriptedTransfer({ [FILES[0].fileName]: ['silent'] })
    queue = createDownloadQueue()
    await queue.add(FILES)
    await settle()
    expect(states()).toEqual(['downloading', 'waiting', 'waiting'])
    fakes().wifi.ssid = 'Home'
    await settle(CHECK_MS)
    expect(queue.state.hold).toBe('wifi')
    expect(states()).toEqual(['waiting', 'waiting', 'waiting'])

    queue.pause(FILES[0].allName)
    await queue.remove(FILES[2].allName)
    fakes().wifi.ssid = SSID
    await settle(CHECK_MS)
    expect(states()).toEqual(['paused', 'done'])
    queue.resume(FILES[0].allName)
    await settle()
    expect(states()).toEqual(['done', 'done'])
  })
})

describe('the Wi-Fi module', () => {
  it('is started once for all the looks of a queue held off the device Wi-Fi', async () => {
    scriptedTransfer({})
    fakes().wifi.ssid = 'Home'
    queue = createDownloadQueue()
    await queue.add(FILES.slice(0, 1))
    for (let i = 0; i < 5; i++) await settle(CHECK_MS)
    expect(queue.state.hold).toBe('wifi')
    expect(fakes().wifi.starts).toBe(1)
  })

  it('once refused, is asked again only when the owner acts on the queue', async () => {
    scriptedTransfer({})
    fakes().wifi.failure = new Error('permission refused')
    queue = createDownloadQueue()
    await queue.add(FILES.slice(0, 1))
    for (let i = 0; i < 5; i++) await settle(CHECK_MS)
    expect(queue.state.hold).toBe('wifi')
    expect(fakes().wifi.starts).toBe(1)

    fakes().wifi.failure = null
    queue.goOn()
    await settle()
    expect(fakes().wifi.starts).toBe(2)
    expect(states()).toEqual(['done'])
  })
})

describe('the stored queue', () => {
  it.each([
    [null, []],
    ['text', []],
    [{ items: [{ allName: 'no-slash' }, 7, { allName: '/SD/a.MP4', state: 'odd', bytes: -3 }, { allName: '/SD/a.MP4' }] }, [{ allName: '/SD/a.MP4', fileName: 'a.MP4', state: 'waiting', bytes: 0 }]],
  ])('%j reads back as %j, never trusted', (stored, items) => {
    expect(restoreQueue(stored).items).toEqual(items.map((i) => expect.objectContaining(i)))
  })
})
