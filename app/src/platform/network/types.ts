/**
 * The phone's data connection as screens need it: the upgrade screen asks before downloading over
 * mobile data, the live view says whether it streams over Wi-Fi or mobile data.
 * "2g" to "5g" are mobile data (screens test for the letter "g"); "cellular" never appears, a
 * phone that does not tell the generation reads as "4g".
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  /** False only for the type "none". */
  connected: boolean
  type: NetworkType
}

export interface NetworkService {
  /** The current connection; rejects only when the phone cannot be asked at all. */
  status(): Promise<NetworkStatus>
  /**
   * Calls the listener with the new status on every change of the connection (another type,
   * another Wi-Fi network, lost or back). Returns a function that stops the calls.
   */
  onChange(listener: (status: NetworkStatus) => void): () => void
}
