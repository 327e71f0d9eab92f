/** The app process itself. */
export interface AppService {
  /** Ends the process on Android; sends the app to the background on iOS. */
  exit(): Promise<void>
  /** The system back button or gesture; the handler decides what it means. */
  onBackButton(handler: () => void): void
  /** Keeps the screen upright: the app runs in portrait only. */
  lockPortrait(): Promise<void>
  /** The app came to the foreground (true) or went to the background (false). */
  onStateChange(handler: (active: boolean) => void): void
}
