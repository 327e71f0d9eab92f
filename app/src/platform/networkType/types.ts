/** The phone's network as it stands now. */
export interface NetworkNow {
  connected: boolean
  /** "wifi", "4g", "none", "unknown", ... */
  type: string
}

export interface NetworkTypeService {
  /** Reads the phone's network once. */
  current(): Promise<NetworkNow>
}
