/** A looping sound (the home screen's background track). */
export interface LoopingPlayer {
  /** Starts or resumes; a browser that refuses to play before a touch is retried on the next one. */
  play(): void
  pause(): void
  /** Stops and rewinds. */
  stop(): void
  /** Releases the player for good. */
  destroy(): void
}

/** Sounds the app plays itself. */
export interface AudioService {
  /** Makes a player for the sound at the given address; nothing plays until `play()`. */
  loopingPlayer(src: string): LoopingPlayer
}
