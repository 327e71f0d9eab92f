/** Storage for credentials (login token, the device's Wi-Fi password); never readable in the clear. */
export interface SecureStore {
  /** The stored secret, or null when absent or unreadable. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
