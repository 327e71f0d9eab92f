/** One agreement shown in the terms row of the authorisation page. */
export interface OneTapTerm {
  title: string
  url: string
}

/** How the carrier's authorisation page looks; the screen that asks for a login decides it. */
export interface OneTapPage {
  /** False: a sheet over the current screen; true: the whole screen. */
  fullScreen: boolean
  logo: { src: string; width: number; height: number }
  loginButton: { title: string; borderRadius: number }
  otherLoginButton: { visible: boolean; title: string }
  terms: {
    /** Whether the tick box starts ticked. */
    defaultChecked: boolean
    checkBoxSize: number
    prefix: string
    suffix: string
    items: OneTapTerm[]
  }
}

/** What the carrier hands back for the app's server to turn into a login. */
export interface OneTapPair {
  access_token: string
  openid: string
}

/**
 * Why the authorisation did not give a pair. `code` is the carrier service's result code
 * as text: "30002" the owner chose the other-login button, "30003" the owner closed the
 * page, "30005" pre-login failed, "1000" one-tap login is not enabled for this app.
 */
export class OneTapError extends Error {
  readonly code: string

  constructor(code: string | number, message: string) {
    super(message)
    this.name = 'OneTapError'
    this.code = String(code)
  }
}

/** The carrier's one-tap login: it knows the SIM's number without an SMS code. */
export interface OneTapService {
  /** The provider name a one-tap login is recorded under. */
  readonly provider: string
  /** Prepares a login; rejects with the carrier's error text when this phone cannot use it. */
  preLogin(): Promise<void>
  /**
   * Opens the authorisation page and resolves with the pair once the owner confirms;
   * rejects with a `OneTapError`. The page stays open after success until `close`.
   */
  login(page: OneTapPage): Promise<OneTapPair>
  /** Closes the authorisation page, if it is open. */
  close(): Promise<void>
}
