/*
 * Checks the sample-rate conversion, channel mixing and chunk joining used for recordings, on
 * generated sine tones and small hand-made arrays. Tones are judged by length, loudness and
 * sample-by-sample distance from an ideal tone.
 */
import { describe, expect, it } from 'vitest'
import { concat, downmix, resample } from './pcm'

const tone = (rate: number, hz: number, seconds: number, amp = 0.5): Float32Array =>
  new Float32Array(Math.round(rate * seconds)).map((_, i) => amp * Math.sin((2 * Math.PI * hz * i) / rate))
const rms = (s: Float32Array): number => Math.sqrt(s.reduce((n, v) => n + v * v, 0) / s.length)

describe('pcm helpers', () => {
  it('averages channels and joins chunks in order', () => {
    expect(Array.from(downmix([new Float32Array([1, 0.5, 0]), new Float32Array([0, 0.5, -1])]))).toEqual([0.5, 0.5, -0.5])
    expect(Array.from(concat([new Float32Array([1, 2]), new Float32Array(0), new Float32Array([3])]))).toEqual([1, 2, 3])
  })

  it.each([48000, 44100, 22050, 8000])('turns %d Hz into 16000 Hz with the length and loudness of the input', (rate) => {
    const out = resample(tone(rate, 300, 1), rate, 16000)
    expect(out.length).toBe(16000)
    // A sine's RMS is its amplitude over the square root of two, here about 0.354.
    expect(rms(out)).toBeCloseTo(0.5 / Math.SQRT2, 2)
    // the same 300 Hz tone, sample for sample
    const expected = tone(16000, 300, 1)
    // Skips 100 samples at each end, where the filter has neighbours on one side only; i + 100
    // realigns the index.
    const worst = out.slice(100, -100).reduce((m, v, i) => Math.max(m, Math.abs(v - expected[i + 100])), 0)
    expect(worst).toBeLessThan(0.01)
  })

  it('damps a tone above the new Nyquist frequency when going down', () => {
    // Without filtering, 12000 Hz would fold down to 4000 Hz at full loudness.
    expect(rms(resample(tone(48000, 12000, 0.5), 48000, 16000))).toBeLessThan(0.02)
  })

  it('keeps the input as it is at the same rate', () => {
    const input = tone(16000, 440, 0.01)
    expect(resample(input, 16000, 16000)).toEqual(input)
  })
})
