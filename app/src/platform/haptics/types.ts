/** Touch feedback. */
export interface HapticsService {
  /** One short vibration (about 15 ms); does nothing where the phone cannot vibrate. */
  vibrateShort(): Promise<void>
}
