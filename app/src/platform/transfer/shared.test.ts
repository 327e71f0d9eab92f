/*
 * Checks the two pure helpers with tables of input and result: cleaning of outside file names, and
 * whole-percent progress.
 */
import { describe, expect, it } from 'vitest'
import { progressOf, safeFileName } from './shared'

describe('transfer helpers', () => {
  it.each([
    ['/mnt/sd/Normal/F/FILE240101-120000F.MP4', 'FILE240101-120000F.MP4'],
    ['1700000000000.wav', '1700000000000.wav'],
    ['../../databases/chat.db', 'chat.db'],
    ['..\\..\\x.txt', 'x.txt'],
    ['..', 'download'],
    ['a/', 'download'],
    ['.hidden', 'hidden'],
    ['录像 1?.mp4', '___1_.mp4'],
  ])('a local copy of %j is named %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  // 199 of 200 is 99.5 and rounds down to 99; 300 of 200 is capped at 100; a total of 0 means
  // unknown and gives 0.
  it.each([
    [50, 200, 25],
    [199, 200, 99],
    [300, 200, 100],
    [10, 0, 0],
  ])('%d of %d bytes is %d percent', (loaded, total, percent) => {
    expect(progressOf(loaded, total).percent).toBe(percent)
  })
})
