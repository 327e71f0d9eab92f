import { describe, expect, it } from 'vitest'
import { soundSwitchedOn } from '@/domain/appSettings/homeSound'
import { fakes } from '@/testing/install'
import { createHomeSound } from './homeSound'

const makePlayer = () => fakes().audio.loopingPlayer('sound.mp3')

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
    const sound = createHomeSound({ setting: async () => false, makePlayer })
    await sound.ready
    sound.play()
    sound.release()
    expect(fakes().audio.players).toEqual([])
  })

  it('loops while shown, pauses while hidden and while recording, stops for good on close', async () => {
    const sound = createHomeSound({ setting: async () => 'true', makePlayer })
    await sound.ready
    const [fake] = fakes().audio.players
    expect(fake!.calls).toEqual(['play'])
    sound.hold()
    expect(sound.playing).toBe(false)
    sound.pause()
    sound.release()
    // Released while hidden: it stays quiet until the screen shows again.
    expect(fake!.calls.at(-1)).toBe('pause')
    sound.play()
    expect(fake!.calls.at(-1)).toBe('play')
    sound.destroy()
    expect(fake!.calls.slice(-2)).toEqual(['stop', 'destroy'])
  })

  it('a storage that cannot be read counts as absent (on)', async () => {
    const sound = createHomeSound({ setting: () => Promise.reject(new Error('broken')), makePlayer })
    await sound.ready
    expect(sound.playing).toBe(true)
  })
})
