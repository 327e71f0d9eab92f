/** The phone's connection: "wifi", "2g" … "5g", "cellular", "none" or "unknown". */
export interface NetStateService {
  /** The current connection type. */
  type(): Promise<string>
  /** Calls back on every change; gives the way to stop listening. */
  onChange(listener: (type: string) => void): () => void
}
