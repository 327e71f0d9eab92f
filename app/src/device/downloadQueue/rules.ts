// The download queue as data: what is queued, in which state, and the rules that read and change
// it. Kept in the app's own storage as it is, so these rules never trust what they read back.

export { QUEUE_KEY } from './key'

export type QueueItemState = 'waiting' | 'downloading' | 'paused' | 'done' | 'failed'

export interface QueueItem {
  /** The recording's full path on the device, as listed. */
  allName: string
  fileName: string
  /** The listed size in bytes. */
  bytes: number
  state: QueueItemState
  /** Bytes on the phone so far (kept of a cut transfer, or the whole file once done). */
  loaded: number
  /** Why it failed, in the owner's words. */
  reason: string
  /** Times it started again from byte 0 after a reply that did not fit. */
  restarts: number
  /** Where the saved copy is, once done. */
  localPath: string
}

/** Why the whole queue waits: off the device's Wi-Fi, the device silent, the phone full, or nothing. */
export type QueueHold = '' | 'wifi' | 'silent' | 'storage'

export interface StoredQueue {
  items: QueueItem[]
  hold: QueueHold
}

const STATES: readonly QueueItemState[] = ['waiting', 'downloading', 'paused', 'done', 'failed']
const HOLDS: readonly QueueHold[] = ['', 'wifi', 'silent', 'storage']

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0)

/**
 * The queue as stored, each item checked: an item without a device path is dropped, unknown values
 * fall back. An item that was downloading when the app stopped waits again: nothing runs before
 * the runner starts it.
 */
export function restoreQueue(value: unknown): StoredQueue {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const items: QueueItem[] = []
  const seen = new Set<string>()
  for (const raw of Array.isArray(record.items) ? record.items : []) {
    if (typeof raw !== 'object' || raw === null) continue
    const r = raw as Record<string, unknown>
    const allName = text(r.allName)
    if (!allName.startsWith('/') || seen.has(allName)) continue
    seen.add(allName)
    const stored = STATES.includes(r.state as QueueItemState) ? (r.state as QueueItemState) : 'waiting'
    items.push({
      allName,
      fileName: text(r.fileName) || (allName.split('/').pop() ?? allName),
      bytes: count(r.bytes),
      state: stored === 'downloading' ? 'waiting' : stored,
      loaded: count(r.loaded),
      reason: text(r.reason),
      restarts: count(r.restarts),
      localPath: text(r.localPath),
    })
  }
  const hold = HOLDS.includes(record.hold as QueueHold) ? (record.hold as QueueHold) : ''
  return { items, hold }
}

/** Adds recordings at the end, each once: a file already queued keeps its place and state. */
export function enqueue(items: readonly QueueItem[], files: readonly { allName: string; fileName: string; bytes: number }[]): QueueItem[] {
  const queued = new Set(items.map((i) => i.allName))
  const added = files
    .filter((f) => !queued.has(f.allName) && queued.add(f.allName))
    .map((f): QueueItem => ({ allName: f.allName, fileName: f.fileName, bytes: f.bytes, state: 'waiting', loaded: 0, reason: '', restarts: 0, localPath: '' }))
  return [...items, ...added]
}

/** The next file to download: the first waiting one, in queue order. */
export function nextWaiting(items: readonly QueueItem[]): QueueItem | undefined {
  return items.find((i) => i.state === 'waiting')
}

/** Whether anything is left for the queue to do. */
export const unfinished = (items: readonly QueueItem[]): boolean => items.some((i) => i.state === 'waiting' || i.state === 'downloading')

/** Whole percent of an item's bytes on the phone. */
export function percentOf(item: QueueItem): number {
  return item.bytes > 0 ? Math.min(100, Math.floor((item.loaded / item.bytes) * 100)) : 0
}

/** A queued file's state in a word or two, for the tag of its recording's row; nothing once done. */
export function queueTag(item: QueueItem): string {
  switch (item.state) {
    case 'waiting':
      return '排队中'
    case 'downloading':
      return `下载中 ${percentOf(item)}%`
    case 'paused':
      return '已暂停'
    case 'failed':
      return '下载失败'
    case 'done':
      return ''
  }
}

/** The owner's words for a hold of the whole queue. */
export const HOLD_TEXT: Record<Exclude<QueueHold, ''>, string> = {
  wifi: '连接设备Wi-Fi后继续下载',
  silent: '设备无响应，稍后自动继续下载',
  storage: '手机存储空间不足，已暂停下载',
}
