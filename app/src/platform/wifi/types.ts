/** The phone's Wi-Fi module. */
export interface WifiService {
  /** Gets the module ready (permissions on Android); rejects when it cannot be used. */
  start(): Promise<void>
  /** The connected network's SSID, "" when none; rejects when it cannot be read. */
  connectedSsid(): Promise<string>
  /** Asks the phone to join a network; the phone's own Wi-Fi settings may finish it. */
  join(ssid: string, password: string): Promise<void>
}
