import type { AudioService, LoopingPlayer } from './types'

// The web view plays the sound on both systems, so the phone shells need no plugin for it.
function loopingPlayer(src: string): LoopingPlayer {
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

export const webAudio: AudioService = { loopingPlayer }
