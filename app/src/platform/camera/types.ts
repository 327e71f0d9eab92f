/** A picture taken or picked on the phone. */
export interface Picture {
  /** Where the picture is: a file path on the phone, an object address in the browser. */
  path: string
  /** Its file name (the part of the path after the last "/"). */
  name: string
  /** Size in bytes; 0 when the system does not say. */
  size: number
  /** An address an image element can show. */
  src: string
  /** The content itself (browser only). */
  blob?: Blob
}

export interface CameraService {
  /** Takes one picture with the camera; null when the owner cancels. */
  takePhoto(): Promise<Picture | null>
  /** Picks up to `limit` pictures from the album; empty when the owner cancels. */
  pickPhotos(limit: number): Promise<Picture[]>
}
