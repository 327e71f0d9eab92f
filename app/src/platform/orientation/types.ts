/** Locking the screen's orientation (full-screen video turns the phone sideways). */
export interface OrientationService {
  /** Locks to landscape or portrait; a phone or browser that cannot lock stays as it is. */
  lock(to: 'landscape' | 'portrait'): Promise<void>
}
