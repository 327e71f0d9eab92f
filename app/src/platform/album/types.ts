/** The phone's photo album. */
export interface AlbumService {
  /** Saves a picture (a data URI or a file address); rejects when the album refuses. */
  savePicture(source: string): Promise<void>
  /**
   * Saves a downloaded video (a file path, or an object address in the browser) under `name`;
   * resolves with the saved copy's path, which the file service can check later.
   */
  saveVideo(source: string, name: string): Promise<string>
}
