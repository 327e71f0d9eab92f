import { getActivePinia, type Pinia } from 'pinia'
import { reactive } from 'vue'
import { deviceFileURL } from '@/device/addresses'
import { album } from '@/platform/album'
import { appService } from '@/platform/app'
import { files } from '@/platform/files'
import { network } from '@/platform/network'
import { getItem, setItem } from '@/platform/storage/records'
import { transfer, TransferError } from '@/platform/transfer'
import { toast } from '@/platform/ui'
import { wifi } from '@/platform/wifi'
import { useCarInfoStore } from '@/stores/carInfo'
import { enqueue, HOLD_TEXT, nextWaiting, QUEUE_KEY, restoreQueue, unfinished, type QueueHold, type QueueItem } from './rules'

export { HOLD_TEXT, percentOf, QUEUE_KEY, queueTag, type QueueHold, type QueueItem, type QueueItemState } from './rules'

const DOWNLOADED_KEY = 'downloadFilelist'
/** A device that moves no byte for this long counts as silent. */
export const SILENT_MS = 10_000
/** How often a held queue looks whether it may go on. */
export const CHECK_MS = 3_000

const storedList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

/** A write refused for want of space, in the words the phone's file layers use. */
const noSpace = (e: unknown): boolean => /space|ENOSPC|full|quota/i.test(String((e as Error)?.message ?? e))

/**
 * The queue of recordings to download over the device's Wi-Fi: one file at a time, in queue
 * order, each saved into the album and marked downloaded as a single download is. It holds off
 * the device's Wi-Fi, while the device is silent and when the phone is full, and goes on by
 * itself once it may (the phone full: once the owner says so).
 */
export function createDownloadQueue() {
  const state = reactive({ items: [] as QueueItem[], hold: '' as QueueHold, running: '', ready: false })
  let aborter: AbortController | null = null
  let checks: ReturnType<typeof setInterval> | undefined
  let stopNet: (() => void) | null = null
  /** The app is in the background: the looks wait until it comes back, so the phone's battery is spared. */
  let away = false
  let pumping = false
  let stopped = false
  /** The running transfer was stopped because the phone left the device's Wi-Fi, not by the owner. */
  let linkLost = false
  // On a phone starting the Wi-Fi module asks for the location permission: it is started once, not
  // at every look, and a refusal is asked again only when the owner acts on the queue.
  let wifiStarted: Promise<boolean> | null = null
  let wifiRefused = false
  const startWifi = (): Promise<boolean> =>
    (wifiStarted ??= wifi.start().then(
      () => true,
      () => {
        wifiRefused = true
        return false
      },
    ))
  /** The owner acted on the queue: a start of the Wi-Fi module refused before may be asked once more. */
  const askWifiAgain = (): void => {
    if (!wifiRefused) return
    wifiRefused = false
    wifiStarted = null
  }

  const find = (allName: string): QueueItem | undefined => state.items.find((i) => i.allName === allName)
  const urlOf = (item: QueueItem): string => deviceFileURL(item.allName)

  async function persist(): Promise<void> {
    await setItem(QUEUE_KEY, { items: state.items, hold: state.hold }).catch((e: unknown) => console.warn('[queue] not stored', (e as Error).message))
  }

  async function onDeviceWifi(): Promise<boolean> {
    const name = useCarInfoStore().carInfo.wifiName
    if (typeof name !== 'string' || !name) return false
    if (!(await startWifi())) return false
    try {
      return (await wifi.connectedSsid()) === name
    } catch {
      return false
    }
  }

  function watchForChance(): void {
    if (checks !== undefined || stopped || away) return
    checks = setInterval(() => void pump(), CHECK_MS)
  }

  function stopWatching(): void {
    clearInterval(checks)
    checks = undefined
  }

  function setHold(hold: QueueHold): void {
    if (state.hold === hold) return
    state.hold = hold
    void persist()
  }

  /** Starts the next file when nothing runs and the queue may go on. */
  async function pump(): Promise<void> {
    if (pumping || stopped || !state.ready) return
    pumping = true
    try {
      if (state.running) {
        // A browser keeps reaching the device after the phone "left" its Wi-Fi: the transfer is stopped here.
        if (!(await onDeviceWifi()) && aborter) {
          linkLost = true
          aborter.abort()
        }
        return
      }
      const item = nextWaiting(state.items)
      if (!item) {
        stopWatching()
        return setHold('')
      }
      watchForChance()
      // A full phone waits for the owner; being off the Wi-Fi or a silent device, for the next look.
      if (state.hold === 'storage') return
      if (!(await onDeviceWifi())) return setHold('wifi')
      const kept = await transfer.partialBytes(urlOf(item)).catch(() => 0)
      const free = await files.freeBytes().catch(() => null)
      if (free !== null && free < item.bytes - kept) return fullPhone(item)
      setHold('')
      void run(item)
    } finally {
      pumping = false
    }
  }

  async function fullPhone(item: QueueItem): Promise<void> {
    await transfer.discardPartial(urlOf(item)).catch(() => undefined)
    item.loaded = 0
    if (item.state === 'downloading') item.state = 'waiting'
    setHold('storage')
    toast(HOLD_TEXT.storage)
  }

  function fail(item: QueueItem, reason: string): void {
    item.state = 'failed'
    item.reason = reason
  }

  /** A reply that does not fit: the file starts once more from byte 0, then fails with its reason. */
  async function restartOrFail(item: QueueItem, reason: string): Promise<void> {
    await transfer.discardPartial(urlOf(item)).catch(() => undefined)
    item.loaded = 0
    if (item.restarts >= 1) return fail(item, reason)
    item.restarts++
    item.state = 'waiting'
  }

  async function run(item: QueueItem): Promise<void> {
    const mine = (aborter = new AbortController())
    state.running = item.allName
    item.state = 'downloading'
    item.reason = ''
    void persist()
    try {
      const result = await transfer.resumableDownload({
        url: urlOf(item),
        fileName: item.fileName,
        signal: mine.signal,
        timeout: SILENT_MS,
        onProgress: (p) => (item.loaded = p.loaded),
      })
      if (item.bytes > 0 && result.bytes !== item.bytes) return await restartOrFail(item, '文件大小不符')
      let saved: string
      try {
        saved = await album.saveVideo(result.path, item.fileName)
      } catch (e) {
        if (noSpace(e)) return await fullPhone(item)
        return fail(item, '保存到相册失败')
      }
      const downloaded = storedList(await getItem(DOWNLOADED_KEY).catch(() => null))
      await setItem(DOWNLOADED_KEY, [...new Set([...downloaded, saved])])
      Object.assign(item, { state: 'done', loaded: item.bytes || result.bytes, localPath: saved })
    } catch (e) {
      if (mine.signal.aborted && linkLost) {
        linkLost = false
        item.state = 'waiting'
        item.loaded = await transfer.partialBytes(urlOf(item)).catch(() => 0)
        return setHold('wifi')
      }
      if (mine.signal.aborted) return
      const failure = e instanceof TransferError ? e : null
      if (failure?.reason === 'status' && failure.status === 404) return fail(item, '文件不存在')
      if (failure?.reason === 'status' && failure.status === 416) return await restartOrFail(item, '文件大小不符')
      if (failure?.reason === 'status') return fail(item, `下载失败（HTTP ${failure.status ?? ''}）`)
      if (!failure && noSpace(e)) return await fullPhone(item)
      // Cut off, or the device stopped answering: the file waits with what arrived of it.
      item.state = 'waiting'
      item.loaded = await transfer.partialBytes(urlOf(item)).catch(() => 0)
      setHold((await onDeviceWifi()) ? 'silent' : 'wifi')
    } finally {
      if (aborter === mine) aborter = null
      if (state.running === item.allName) state.running = ''
      void persist()
      // The next file starts at once, unless the queue now holds.
      if (!state.hold) void pump()
    }
  }

  /** Reads the stored queue back and starts where it may; once per app run. */
  async function start(): Promise<void> {
    if (state.ready) return
    const stored = restoreQueue(await getItem(QUEUE_KEY).catch(() => null))
    for (const item of stored.items) {
      if (item.state === 'waiting' || item.state === 'paused') item.loaded = await transfer.partialBytes(urlOf(item)).catch(() => 0)
    }
    state.items = stored.items
    state.hold = stored.hold
    state.ready = true
    stopNet = network.onChange(() => void pump())
    appService.onStateChange((active) => {
      away = !active
      if (away) return stopWatching()
      // Back in front: one look at once, and the looks go on while the queue waits.
      void pump()
    })
    void pump()
  }

  /** Queues recordings (each once) and starts when it may. */
  async function add(recordings: readonly { allName: string; fileName: string; bytes: number }[]): Promise<void> {
    if (!state.ready) await start()
    state.items = enqueue(state.items, recordings)
    askWifiAgain()
    await persist()
    void pump()
  }

  function pause(allName: string): void {
    const item = find(allName)
    if (!item || (item.state !== 'waiting' && item.state !== 'downloading')) return
    item.state = 'paused'
    if (state.running === allName) aborter?.abort()
    void persist()
  }

  /** A paused or failed file waits again; a failed one starts from what is kept, with its restart counted afresh. */
  function resume(allName: string): void {
    const item = find(allName)
    if (!item || (item.state !== 'paused' && item.state !== 'failed')) return
    if (item.state === 'failed') item.restarts = 0
    item.state = 'waiting'
    item.reason = ''
    askWifiAgain()
    void persist()
    void pump()
  }

  /** The owner goes on after a hold (the phone freed some space). */
  function goOn(): void {
    state.hold = ''
    askWifiAgain()
    void persist()
    void pump()
  }

  async function remove(allName: string): Promise<void> {
    const item = find(allName)
    if (!item) return
    state.items = state.items.filter((i) => i !== item)
    if (state.running === allName) aborter?.abort()
    if (item.state !== 'done') await transfer.discardPartial(urlOf(item)).catch(() => undefined)
    await persist()
  }

  function stop(): void {
    stopped = true
    stopWatching()
    stopNet?.()
    aborter?.abort()
  }

  return { state, start, add, pause, resume, goOn, remove, pump, stop, unfinished: () => unfinished(state.items) }
}

export type DownloadQueue = ReturnType<typeof createDownloadQueue>

// One queue beside the app's stores: it reads the current car from them, and a fresh set of
// stores (each test's) gets a fresh queue.
const queues = new WeakMap<Pinia, DownloadQueue>()
let storeless: DownloadQueue | null = null

/** The app's one download queue. */
export function downloadQueue(): DownloadQueue {
  const pinia = getActivePinia()
  if (!pinia) return (storeless ??= createDownloadQueue())
  let queue = queues.get(pinia)
  if (!queue) queues.set(pinia, (queue = createDownloadQueue()))
  return queue
}
