import { pick } from '../runtime'
import { nativeRecorder } from './native'
import { webRecorder } from './web'
import type { RecorderService } from './types'

export { RECORDING_SAMPLE_RATE } from './types'
export type { RecordedFile, RecorderService } from './types'
export const recorder: RecorderService = pick(() => nativeRecorder, () => webRecorder)
