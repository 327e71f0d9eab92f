import { registerPlugin } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { nativeFiles } from '../files/native'
import { RECORDING_SAMPLE_RATE, type RecorderService } from './types'

/**
 * The app's own plugin "WavRecorder" (no maintained plugin writes WAV at a chosen rate): it
 * records the microphone as 16-bit PCM WAV (AudioRecord on Android, AVAudioRecorder on iOS)
 * into the app's cache folder, asking for the microphone itself when it is not yet allowed, and
 * ends a recording by itself after 60 s. `start` rejects when the microphone is refused
 * (PERMISSION_DENIED) or cannot be opened (MIC_UNAVAILABLE), or a recording runs already (BUSY);
 * `stop` resolves with the file's address (file://...) and its length, and rejects when idle
 * (NOT_RECORDING); `cancel` stops and deletes the file, and does nothing when idle.
 */
export interface WavRecorderPlugin {
  start(options: { sampleRate: number; channels: number }): Promise<void>
  stop(): Promise<{ path: string; durationMs?: number }>
  cancel(): Promise<void>
}

const WavRecorder = registerPlugin<WavRecorderPlugin>('WavRecorder')

export const nativeRecorder: RecorderService = {
  async start() {
    await WavRecorder.start({ sampleRate: RECORDING_SAMPLE_RATE, channels: 1 })
  },

  async stop() {
    const { path, durationMs } = await WavRecorder.stop()
    if (typeof path !== 'string' || !path) throw new Error('the recorder gave no file')
    const name = path.slice(path.lastIndexOf('/') + 1)
    return { path, name, durationMs: typeof durationMs === 'number' && durationMs >= 0 ? durationMs : 0 }
  },

  async cancel() {
    await WavRecorder.cancel()
  },

  async discard(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined)
  },

  exists: nativeFiles.exists,

  async move(from, to) {
    await Filesystem.rename({ from, to })
  },
}
