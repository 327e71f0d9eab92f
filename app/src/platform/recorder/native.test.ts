/*
 * Drives nativeRecorder against two fake plugins joined by one in-memory file table. Stopping the
 * fake WavRecorder puts a file there, and the later exists, move and discard calls act on it
 * through the fake Filesystem. Each test installs its own pair before touching the recorder. The
 * cases pin down what the wrapper adds to the plugin's answers and which failures it passes on or
 * swallows.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { fakeFilesystem } from '@/testing/nativeFilesystem'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import { nativeRecorder, type WavRecorderPlugin } from './native'

const CACHE = 'file:///app/cache'

function fakeRecorder(stopped: { path: string; durationMs?: number }) {
  const fs = nativePlugin('Filesystem', fakeFilesystem() satisfies Pick<FilesystemPlugin, 'stat' | 'deleteFile' | 'rename'>)
  const wav = nativePlugin('WavRecorder', {
    start: vi.fn(async (_: { sampleRate: number; channels: number }) => {}),
    stop: vi.fn(async () => {
      // The file appears only once stop runs, so a later exists answers for the stop and not for
      // the setup.
      fs.put(stopped.path, 'RIFF')
      return stopped
    }),
    cancel: vi.fn(async () => {}),
  } satisfies WavRecorderPlugin)
  return { wav, fs }
}

describe('native recorder', () => {
  it('records one channel at 16 kHz and keeps the file it gives back', async () => {
    const { wav } = fakeRecorder({ path: `${CACHE}/rec_1.wav`, durationMs: 3200 })
    await nativeRecorder.start()
    expect(wav.start).toHaveBeenCalledWith({ sampleRate: 16000, channels: 1 })
    expect(await nativeRecorder.stop()).toEqual({ path: `${CACHE}/rec_1.wav`, name: 'rec_1.wav', durationMs: 3200 })
    expect(await nativeRecorder.exists(`${CACHE}/rec_1.wav`)).toBe(true)
  })

  // An absent length fails the wrapper's typeof check and -5 its >= 0 check; both become 0 and the
  // stop still resolves.
  it.each([
    [{ path: `${CACHE}/a.wav` }, 0],
    [{ path: `${CACHE}/a.wav`, durationMs: -5 }, 0],
  ])('reads a missing or impossible length as 0 (%j)', async (stopped, durationMs) => {
    fakeRecorder(stopped)
    expect((await nativeRecorder.stop()).durationMs).toBe(durationMs)
  })

  it('rejects a stop that gives no file', async () => {
    // An empty path is falsy, so stop throws before cutting a name from it.
    fakeRecorder({ path: '' })
    await expect(nativeRecorder.stop()).rejects.toThrow('the recorder gave no file')
  })

  it('passes on the plugin refusing the microphone or a second recording', async () => {
    fakeRecorder({ path: 'x' }).wav.start.mockRejectedValueOnce(nativeError('microphone permission denied'))
    await expect(nativeRecorder.start()).rejects.toThrow('microphone permission denied')
  })

  it('moves a kept recording, and discards one without minding a missing file', async () => {
    const { fs } = fakeRecorder({ path: `${CACHE}/rec_2.wav` })
    const { path } = await nativeRecorder.stop()
    await nativeRecorder.move(path, `${CACHE}/车门.wav`)
    expect([await nativeRecorder.exists(path), await nativeRecorder.exists(`${CACHE}/车门.wav`)]).toEqual([false, true])
    // The first move emptied this path; move lets the plugin's error through, unlike discard
    // below.
    await expect(nativeRecorder.move(path, `${CACHE}/b.wav`)).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0008' })
    await nativeRecorder.discard(`${CACHE}/车门.wav`)
    await expect(nativeRecorder.discard(`${CACHE}/车门.wav`)).resolves.toBeUndefined()
    // Discard swallows errors, so only the empty table proves that the first one deleted the file.
    expect(fs.files.size).toBe(0)
  })

  it('cancels through the plugin', async () => {
    const { wav } = fakeRecorder({ path: 'x' })
    await nativeRecorder.cancel()
    expect(wav.cancel).toHaveBeenCalledOnce()
  })
})
