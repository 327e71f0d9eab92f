// The browser has no file system for recordings: each one is kept in memory as a File under a
// path like "recordings/<name>.wav" for as long as the page lives. Uploads find it here.

const FOLDER = 'recordings/'
const held = new Map<string, File>()

/** The path of a recording named `name`. */
export const heldPath = (name: string): string => `${FOLDER}${name}`

export function keepRecording(path: string, file: File): void {
  held.set(path, file)
}

/** The recording kept under `path`, if any; the transfer service resolves upload paths with it. */
export function heldRecording(path: string): File | undefined {
  return held.get(path)
}

/** Moves a kept recording; the File is renamed along with its path. False when there is none. */
export function moveRecording(from: string, to: string): boolean {
  const file = held.get(from)
  if (!file) return false
  const name = to.slice(to.lastIndexOf('/') + 1)
  held.delete(from)
  held.set(to, new File([file], name, { type: file.type }))
  return true
}

export function dropRecording(path: string): void {
  held.delete(path)
}
