/*
 * Words a queue item's state for display, adding progress where some bytes have arrived.
 */
import { megabytes } from '../realLive/recordRules'
import { percentOf, type QueueItem } from '@/device/downloadQueue'

export { percentOf }

/** The state line of a queued file, in the owner's words. */
export function stateText(item: QueueItem): string {
  // Built for every state but used only by unfinished ones; 524,288 of 2,097,152 bytes gives
  // "0.50M / 2.00M".
  const part = `${megabytes(item.loaded)}M / ${megabytes(item.bytes)}M`
  switch (item.state) {
    case 'waiting':
      return item.loaded > 0 ? `等待中 · ${part}` : '等待中'
    case 'downloading':
      return `下载中 ${percentOf(item)}% · ${part}`
    case 'paused':
      return item.loaded > 0 ? `已暂停 · ${part}` : '已暂停'
    case 'done':
      return '已下载'
    case 'failed':
      return `下载失败：${item.reason || '未知原因'}`
  }
}
