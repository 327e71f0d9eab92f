/** What renaming a recording needs of the phone's files. */
export interface RecordingFiles {
  /** Whether a local file path points at a file. */
  exists(path: string): Promise<boolean>
  /** Moves a file to a new path; rejects when it cannot. */
  move(from: string, to: string): Promise<void>
}

/**
 * Renames a finished recording, in its own folder, to "1" + the current milliseconds + ".wav"
 * (the name under which the server later knows the upload), then calls `done` with the new
 * full path and the new name. A file that cannot be found or moved is logged and `done` is
 * not called.
 */
export async function renameRecording(
  path: string,
  done: (newPath: string, newName: string) => void,
  files: RecordingFiles,
  now: () => number = Date.now,
): Promise<void> {
  const slash = path.lastIndexOf('/')
  const name = `1${now()}.wav`
  // A bare file name has no folder part; it stays where it is.
  const newPath = slash < 0 ? name : `${path.slice(0, slash)}/${name}`
  try {
    if (!(await files.exists(path))) {
      console.error('[recording] no recorded file at', path)
      return
    }
    await files.move(path, newPath)
  } catch (e) {
    console.error('[recording] could not rename', path, e)
    return
  }
  done(newPath, name)
}
