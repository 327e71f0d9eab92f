/*
 * Exercises the browser recorder's file handling and its idle behaviour without opening a
 * microphone. Recordings are placed directly in the in-memory store that the recorder shares, then
 * renamed, looked up and discarded through the recorder.
 */
import { describe, expect, it } from 'vitest'
import { renameRecording } from '@/utils/recording'
import { heldRecording, keepRecording } from './held'
import { webRecorder } from './web'

describe('web recorder files', () => {
  it('renames a kept recording in its folder, so the upload finds it under the new path and name', async () => {
    keepRecording('recordings/rec1.wav', new File([new Uint8Array(44)], 'rec1.wav', { type: 'audio/wav' }))
    let got: [string, string] | undefined
    // The fixed clock makes the new file name predictable.
    await renameRecording('recordings/rec1.wav', (path, name) => (got = [path, name]), webRecorder, () => 1718424000000)
    expect(got).toEqual(['recordings/11718424000000.wav', '11718424000000.wav'])
    expect(await webRecorder.exists('recordings/rec1.wav')).toBe(false)
    const moved = heldRecording('recordings/11718424000000.wav')
    expect([moved?.name, moved?.type, moved?.size]).toEqual(['11718424000000.wav', 'audio/wav', 44])
    // The store is module-wide, so discarding also leaves nothing behind for later tests.
    await webRecorder.discard('recordings/11718424000000.wav')
    expect(await webRecorder.exists('recordings/11718424000000.wav')).toBe(false)
  })

  it('refuses to move what it does not hold and to stop when idle', async () => {
    // toThrow matches a substring; the full message also names the missing path.
    await expect(webRecorder.move('recordings/none.wav', 'recordings/x.wav')).rejects.toThrow('no recording')
    await expect(webRecorder.stop()).rejects.toThrow('no recording under way')
    await expect(webRecorder.cancel()).resolves.toBeUndefined()
  })
})
