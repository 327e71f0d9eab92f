/** A looping sound (the home screen's background track); the web view plays it on both systems. */
export interface LoopingPlayer {
  /** Starts or resumes; a browser that refuses to play before a touch is retried on the next one. */
  play(): void
  pause(): void
  /** Stops and rewinds. */
  stop(): void
  /** Releases the player for good. */
  destroy(): void
}

export function createLoopingPlayer(src: string): LoopingPlayer {
  const audio = new Audio(src)
  audio.loop = true
  audio.preload = 'auto'
  let wanted = false
  let destroyed = false
  const retry = (): void => {
    if (wanted && !destroyed) void audio.play().catch(() => {})
  }
  const start = (): void => {
    wanted = true
    audio.play().catch(() => document.addEventListener('touchend', retry, { once: true }))
  }
  return {
    play: () => !destroyed && start(),
    pause: () => {
      wanted = false
      audio.pause()
    },
    stop: () => {
      wanted = false
      audio.pause()
      audio.currentTime = 0
    },
    destroy: () => {
      destroyed = true
      wanted = false
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      document.removeEventListener('touchend', retry)
    },
  }
}
