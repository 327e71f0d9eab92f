import { parseWav, rms16, wavSamples16, type WavInfo } from '@/utils/wav'
import { registerPhoneControl } from '../phone/controls'
import { heldRecording } from './held'
import type { RecorderService } from './types'

/** What `recordFor` reports of the file it recorded: the recorder's answer, its header and more. */
export interface RecordingReport extends WavInfo {
  path: string
  name: string
  bytes: number
  /** Loudness as a fraction of full scale; near 0 for silence. */
  rms: number
}

/** `recordFor(ms)`: records the microphone for a while and describes the WAV that came out. */
export function registerRecorderControls(recorder: RecorderService): void {
  registerPhoneControl('recordFor', async (ms: number): Promise<RecordingReport> => {
    await recorder.start()
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(ms) || 0)))
    const file = await recorder.stop()
    const blob = heldRecording(file.path)
    if (!blob) throw new Error(`recording ${file.path} was not kept`)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    const info = parseWav(bytes)
    const rms = info.bitsPerSample === 16 ? rms16(wavSamples16(bytes, info)) : 0
    return { ...info, ...file, bytes: bytes.byteLength, rms }
  })
}
