/** The phone's photo album. */
export interface AlbumService {
  /** Saves a picture (a data URI or a file address); rejects when the album refuses. */
  savePicture(source: string): Promise<void>
}
