/** A notification as the push service hands it over. */
export interface PushMessage {
  /** "receive" while the app runs, "click" when the owner tapped it. */
  type: 'receive' | 'click'
  payload: Record<string, unknown>
}

export interface PushService {
  /** This installation's client id at the push service. */
  getClientId(): Promise<string>
  onMessage(handler: (message: PushMessage) => void): void
}
