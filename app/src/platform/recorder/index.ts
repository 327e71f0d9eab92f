import { pick } from '../runtime'
import type { RecorderService } from './types'

export { RECORDING_SAMPLE_RATE } from './types'
export type { RecordedFile, RecorderService } from './types'

/**
 * A recorder whose engine (microphone capture, its worklet, the WAV writer) loads on the first
 * call, not with the screen that offers it. Every call awaits the same loading, so calls keep
 * their order: a stop made while the engine loads still follows its start.
 */
function loadedOnUse(load: () => Promise<RecorderService>): RecorderService {
  let engine: Promise<RecorderService> | null = null
  const use = (): Promise<RecorderService> => {
    engine ??= load()
    engine.catch(() => (engine = null))
    return engine
  }
  return {
    start: async () => (await use()).start(),
    stop: async () => (await use()).stop(),
    cancel: async () => (await use()).cancel(),
    discard: async (path) => (await use()).discard(path),
    exists: async (path) => (await use()).exists(path),
    move: async (from, to) => (await use()).move(from, to),
  }
}

export const recorder: RecorderService = pick(
  () => loadedOnUse(async () => (await import('./native')).nativeRecorder),
  () => loadedOnUse(async () => (await import('./web')).webRecorder),
)
