/** The carrier's one-tap login: it knows the SIM's number without an SMS code. */
export interface OneTapService {
  /** Prepares a login; rejects with the carrier's error text when this phone cannot use it. */
  preLogin(): Promise<void>
}
