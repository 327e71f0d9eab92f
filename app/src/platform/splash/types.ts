/** The launch picture that covers the app until its first screen has rendered. */
export interface SplashService {
  hide(): Promise<void>
}
