import type { RecordingFiles } from '@/utils/recording'

/** Every recording is a WAV file of one channel, 16-bit samples, at this rate. */
export const RECORDING_SAMPLE_RATE = 16000

/** A finished recording. */
export interface RecordedFile {
  /** Where the file is: a file address on the phone, "recordings/<name>" in the browser. */
  path: string
  /** The file's name, the last part of `path`. */
  name: string
  /** Length of the recorded sound. */
  durationMs: number
}

/**
 * The microphone recorder. One recording at a time. Its files are also reachable through
 * `exists` and `move`, which is what renaming a recording needs.
 */
export interface RecorderService extends RecordingFiles {
  /** Opens the microphone and starts recording; rejects when it is busy or the microphone cannot be opened. */
  start(): Promise<void>
  /** Ends the recording (waiting for a start still under way) and keeps it as a WAV file; rejects when idle. */
  stop(): Promise<RecordedFile>
  /** Ends the recording and keeps nothing; does nothing when idle. */
  cancel(): Promise<void>
  /** Deletes a finished recording that will not be used; a missing file is no error. */
  discard(path: string): Promise<void>
  /** Whether a local file path points at a kept recording. */
  exists(path: string): Promise<boolean>
  /** Moves a kept recording to a new path; rejects when there is none at `from`. */
  move(from: string, to: string): Promise<void>
}
