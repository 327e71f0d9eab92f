/** Files that the app keeps on the phone (the avatar picture, recordings, the Bluetooth log). */
export interface FileService {
  /** Whether a local file path (or address of a kept picture) still points at a file. */
  exists(path: string): Promise<boolean>
  /** Copies a picture into the app's permanent storage; resolves to the kept copy's path. */
  keepPicture(picture: { path: string; name: string; blob?: Blob }): Promise<string>
  /** A text file of the app's private documents folder; null when it does not exist. */
  readDocument(name: string): Promise<string | null>
  /** Replaces a document's text, creating the file when it is missing. */
  writeDocument(name: string, text: string): Promise<void>
  /** Adds text at the end of a document, creating the file when it is missing. */
  appendDocument(name: string, text: string): Promise<void>
  /** Bytes still free on the phone for downloads and the album; null when the phone does not say. */
  freeBytes(): Promise<number | null>
}
