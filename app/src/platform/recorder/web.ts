import { encodeWav } from '@/utils/wav'
import { openCapture, type Capture } from './capture'
import { registerRecorderControls } from './controls'
import { dropRecording, heldPath, heldRecording, keepRecording, moveRecording } from './held'
import { concat, resample } from './pcm'
import { RECORDING_SAMPLE_RATE, type RecorderService } from './types'

// The recording under way: a promise, so that a stop or cancel that comes while the
// microphone is still opening waits for it instead of missing it.
let current: Promise<Capture> | null = null
let counter = 0

function wavFrom(capture: Capture): { wav: ArrayBuffer; durationMs: number } {
  const samples = resample(concat(capture.chunks), capture.sampleRate, RECORDING_SAMPLE_RATE)
  return { wav: encodeWav(samples, RECORDING_SAMPLE_RATE, 1), durationMs: (samples.length / RECORDING_SAMPLE_RATE) * 1000 }
}

/** The microphone through Web Audio, kept as WAV files in memory. */
export const webRecorder: RecorderService = {
  async start() {
    if (current) throw new Error('a recording is already under way')
    const opening = openCapture()
    current = opening
    try {
      await opening
    } catch (e) {
      if (current === opening) current = null
      throw e
    }
  },

  async stop() {
    const opening = current
    if (!opening) throw new Error('no recording under way')
    current = null
    const capture = await opening
    await capture.finish()
    const { wav, durationMs } = wavFrom(capture)
    counter += 1
    const name = `rec${Date.now()}_${counter}.wav`
    const path = heldPath(name)
    keepRecording(path, new File([wav], name, { type: 'audio/wav' }))
    return { path, name, durationMs }
  },

  async cancel() {
    const opening = current
    if (!opening) return
    current = null
    try {
      ;(await opening).close()
    } catch {
      // The microphone never opened: nothing to release.
    }
  },

  async discard(path) {
    dropRecording(path)
  },

  async exists(path) {
    return heldRecording(path) !== undefined
  },

  async move(from, to) {
    if (!moveRecording(from, to)) throw new Error(`no recording at ${from}`)
  },
}

registerRecorderControls(webRecorder)
