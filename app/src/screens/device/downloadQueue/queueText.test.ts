/*
 * Pins the two wordings of one queued file: the full state line with its sizes, and the short tag
 * in the recording's row. Both take their percentage from the loaded and total bytes.
 */
import { describe, expect, it } from 'vitest'
import { queueTag, type QueueItem } from '@/device/downloadQueue'
import { percentOf, stateText } from './queueText'

/**
 * The default file is 2,097,152 bytes, exactly 2.00M, so 1,572,864 loaded bytes read as 1.50M and
 * 75%.
 */
const item = (over: Partial<QueueItem>): QueueItem => ({
  allName: '/SD/Normal/a.MP4', fileName: 'a.MP4', bytes: 2_097_152, state: 'waiting', loaded: 0, reason: '', restarts: 0, localPath: '', ...over,
})

describe('a queued file as the owner reads it', () => {
  it.each<[Partial<QueueItem>, string]>([
    [{}, '等待中'],
    [{ loaded: 1_048_576 }, '等待中 · 1.00M / 2.00M'],
    [{ state: 'downloading', loaded: 1_572_864 }, '下载中 75% · 1.50M / 2.00M'],
    [{ state: 'paused', loaded: 524_288 }, '已暂停 · 0.50M / 2.00M'],
    [{ state: 'paused' }, '已暂停'],
    [{ state: 'done', loaded: 2_097_152 }, '已下载'],
    [{ state: 'failed', reason: '文件不存在' }, '下载失败：文件不存在'],
  ])('%j reads "%s"', (over, text) => {
    expect(stateText(item(over))).toBe(text)
  })

  // 900,000 of 2,097,152 bytes is 42.9%, shown as 42: the percentage is cut, not rounded. A
  // finished file has no tag.
  it.each<[Partial<QueueItem>, string]>([
    [{ loaded: 1_048_576 }, '排队中'],
    [{ state: 'downloading', loaded: 900_000 }, '下载中 42%'],
    [{ state: 'paused', loaded: 524_288 }, '已暂停'],
    [{ state: 'failed', reason: '文件大小不符' }, '下载失败'],
    [{ state: 'done', loaded: 2_097_152 }, ''],
  ])('%j is tagged "%s" in its recording\'s row', (over, tag) => {
    expect(queueTag(item(over))).toBe(tag)
  })

  it('never reads more than 100 %, nor divides by an unknown size', () => {
    expect(percentOf(item({ loaded: 3_000_000 }))).toBe(100)
    expect(percentOf(item({ bytes: 0, loaded: 10 }))).toBe(0)
  })
})
