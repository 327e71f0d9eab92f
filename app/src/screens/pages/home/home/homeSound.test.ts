import { describe, expect, it } from 'vitest'
import type { LoopingPlayer } from '@/platform/audio'
import { soundSwitchedOn } from '@/domain/appSettings/homeSound'
import { createHomeSound } from './homeSound'

function fakePlayer() {
  const calls: string[] = []
  const player: LoopingPlayer = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
  }
  return { player, calls }
}

describe('home background sound', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [0, false],
    ['off', false],
  ])('setting %j switches it on: %s', (value, on) => expect(soundSwitchedOn(value)).toBe(on))

  it('switched off, no player is ever made', async () => {
    let made = 0
    const sound = createHomeSound({ setting: async () => false, makePlayer: () => (made++, fakePlayer().player) })
    await sound.ready
    sound.play()
    sound.release()
    expect(made).toBe(0)
  })

  it('loops while shown, pauses while hidden and while recording, stops for good on close', async () => {
    const fake = fakePlayer()
    const sound = createHomeSound({ setting: async () => 'true', makePlayer: () => fake.player })
    await sound.ready
    expect(fake.calls).toEqual(['play'])
    sound.hold()
    expect(sound.playing).toBe(false)
    sound.pause()
    sound.release()
    // Released while hidden: it stays quiet until the screen shows again.
    expect(fake.calls.at(-1)).toBe('pause')
    sound.play()
    expect(fake.calls.at(-1)).toBe('play')
    sound.destroy()
    expect(fake.calls.slice(-2)).toEqual(['stop', 'destroy'])
  })

  it('a storage that cannot be read counts as absent (on)', async () => {
    const fake = fakePlayer()
    const sound = createHomeSound({ setting: () => Promise.reject(new Error('broken')), makePlayer: () => fake.player })
    await sound.ready
    expect(sound.playing).toBe(true)
  })
})
