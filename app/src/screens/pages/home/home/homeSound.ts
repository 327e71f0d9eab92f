import type { LoopingPlayer } from '@/platform/audio'
import { soundSwitchedOn } from '@/domain/appSettings/homeSound'

export interface HomeSoundDeps {
  /** The stored "homeSound" value. */
  setting: () => Promise<unknown>
  makePlayer: () => LoopingPlayer
}

/**
 * The home screen's looping background track: prepared once when the setting allows it, playing
 * while the screen is shown, paused while hidden and while the owner records a question.
 */
export function createHomeSound(deps: HomeSoundDeps) {
  let player: LoopingPlayer | null = null
  /** The screen is shown and wants the sound. */
  let wanted = true
  /** A recording holds the sound off. */
  let held = false
  let gone = false

  const apply = (): void => {
    if (!player) return
    if (wanted && !held) player.play()
    else player.pause()
  }

  const ready = deps
    .setting()
    .catch(() => null)
    .then((value) => {
      if (gone || !soundSwitchedOn(value)) return
      player = deps.makePlayer()
      apply()
    })

  return {
    ready,
    /** The screen is shown (load, show). */
    play(): void {
      wanted = true
      apply()
    },
    /** The screen is hidden. */
    pause(): void {
      wanted = false
      apply()
    },
    /** A recording starts. */
    hold(): void {
      held = true
      apply()
    },
    /** The recording ended: the sound comes back when the screen still wants it. */
    release(): void {
      held = false
      apply()
    },
    /** The screen is closed. */
    destroy(): void {
      gone = true
      player?.stop()
      player?.destroy()
      player = null
    },
    get playing(): boolean {
      return !!player && wanted && !held
    },
  }
}
