/** Files that the app keeps on the phone (the avatar picture, recordings). */
export interface FileService {
  /** Whether a local file path (or address of a kept picture) still points at a file. */
  exists(path: string): Promise<boolean>
}
