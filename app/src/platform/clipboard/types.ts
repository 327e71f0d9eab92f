export interface ClipboardService {
  /** Puts a text on the phone's clipboard; rejects only when no way of copying worked. */
  write(text: string): Promise<void>
}
