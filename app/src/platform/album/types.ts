export interface AlbumService {
  /** Saves a picture (an address the app can load) into the phone's photo album. Rejects when refused. */
  savePicture(src: string): Promise<void>
}
