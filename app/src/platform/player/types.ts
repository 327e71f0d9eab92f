import type { LiveData, PlayerCall } from './protocol'

export type { LiveData, PlayerCall }

/** The player page in the live view's frame, as the screen talks to it. */
export interface PlayerLink {
  /** Hands the page a stream; the page gets the latest one again whenever it says it is ready. */
  show(liveData: LiveData): void
  /** Stops listening to the page. */
  detach(): void
}

/** The live player: a page of this origin in a frame, which plays the stream with the web player SDK. */
export interface PlayerService {
  /** Listens to the player page in `frame`; each of its calls of the screen reaches `onCall`. */
  attach(frame: HTMLIFrameElement, onCall: (call: PlayerCall) => void): PlayerLink
}
