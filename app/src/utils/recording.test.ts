import { beforeEach, describe, expect, it, vi } from 'vitest'
import { renameRecording, type RecordingFiles } from './recording'

const NOW = 1718424000000
let present: Set<string>
let moves: [string, string][]
let failMove: boolean
const files: RecordingFiles = {
  async exists(path) {
    return present.has(path)
  },
  async move(from, to) {
    if (failMove) throw new Error('disk full')
    moves.push([from, to])
  },
}

beforeEach(() => {
  present = new Set(['file:///data/app/_doc/rec.wav', 'rec.wav'])
  moves = []
  failMove = false
})

describe('renameRecording', () => {
  it.each([
    ['file:///data/app/_doc/rec.wav', 'file:///data/app/_doc/11718424000000.wav'],
    ['rec.wav', '11718424000000.wav'],
  ])('moves %s to %s in its own folder and hands on the new path and name', async (path, newPath) => {
    const done = vi.fn()
    await renameRecording(path, done, files, () => NOW)
    expect(moves).toEqual([[path, newPath]])
    expect(done).toHaveBeenCalledWith(newPath, '11718424000000.wav')
    expect(done.mock.calls[0][1]).toHaveLength(18)
  })

  it.each([
    ['a file that is not there', 'file:///data/app/_doc/gone.wav', false],
    ['a move that fails', 'file:///data/app/_doc/rec.wav', true],
  ])('%s is logged and the callback is not called', async (_, path, fail) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    failMove = fail
    const done = vi.fn()
    await renameRecording(path, done, files, () => NOW)
    expect(done).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })
})
