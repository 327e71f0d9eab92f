// Fakes of the pictures, sounds and video services: each has the shape of its contract plus what a test reads or sets.
import type { Picture } from '@/platform/camera'
import type { LiveData, PlayerCall } from '@/platform/player'

export function fakeAlbum() {
  return {
    pictures: [] as string[],
    videos: [] as { source: string; name: string }[],
    /** Why the album refuses the next saves; null lets them through. */
    failure: null as Error | null,
    async savePicture(source: string) {
      if (this.failure) throw this.failure
      this.pictures.push(source)
    },
    async saveVideo(source: string, name: string) {
      if (this.failure) throw this.failure
      this.videos.push({ source, name })
      return `/album/${name}`
    },
  }
}

export interface FakeLoopingPlayer {
  src: string
  /** Every call the app made, in order: "play", "pause", "stop", "destroy". */
  calls: string[]
  play(): void
  pause(): void
  stop(): void
  destroy(): void
}

export function fakeAudio() {
  return {
    players: [] as FakeLoopingPlayer[],
    loopingPlayer(src: string): FakeLoopingPlayer {
      const calls: string[] = []
      const made: FakeLoopingPlayer = {
        src,
        calls,
        play: () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        stop: () => void calls.push('stop'),
        destroy: () => void calls.push('destroy'),
      }
      this.players.push(made)
      return made
    },
  }
}

export function fakeCamera() {
  return {
    asked: [] as string[],
    /** What the next photo gives; null is a cancelled camera. */
    photo: null as Picture | null,
    /** What the album pick offers; the app gets at most its limit of them. */
    picks: [] as Picture[],
    failure: null as Error | null,
    async takePhoto() {
      this.asked.push('photo')
      if (this.failure) throw this.failure
      return this.photo
    },
    async pickPhotos(limit: number) {
      this.asked.push(`pick ${limit}`)
      if (this.failure) throw this.failure
      return this.picks.slice(0, limit)
    },
  }
}

export function fakeOrientation() {
  return {
    locks: [] as ('landscape' | 'portrait')[],
    async lock(to: 'landscape' | 'portrait') {
      this.locks.push(to)
    },
  }
}

export function fakePlayer() {
  const listeners = new Set<(call: PlayerCall) => void>()
  return {
    /** Every stream handed to the player page, in order. */
    shown: [] as LiveData[],
    attach(_frame: HTMLIFrameElement, onCall: (call: PlayerCall) => void) {
      listeners.add(onCall)
      return {
        show: (liveData: LiveData) => void this.shown.push({ ...liveData }),
        detach: () => void listeners.delete(onCall),
      }
    },
    /** How many frames listen to the page now. */
    get attached() {
      return listeners.size
    },
    /** The player page calls the screen. */
    call: (call: PlayerCall) => listeners.forEach((l) => l(call)),
  }
}

export function fakeVideo() {
  return {
    /** Whether this phone plays the device's RTSP stream. */
    rtsp: true,
    playsRtsp() {
      return this.rtsp
    },
  }
}
