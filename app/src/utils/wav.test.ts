import { describe, expect, it } from 'vitest'
import { encodeWav, floatTo16, parseWav, rms16, wavSamples16, WAV_HEADER_BYTES } from './wav'

const text = (buf: ArrayBuffer, at: number, n: number): string => String.fromCharCode(...new Uint8Array(buf, at, n))

describe('encodeWav and parseWav', () => {
  it('writes a canonical 44-byte mono 16 kHz header that parses back to the same samples', () => {
    const samples = new Float32Array(16000).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 16000))
    const wav = encodeWav(samples, 16000)
    expect(wav.byteLength).toBe(WAV_HEADER_BYTES + 32000)
    const view = new DataView(wav)
    expect([text(wav, 0, 4), text(wav, 8, 4), text(wav, 12, 4), text(wav, 36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect(view.getUint32(4, true)).toBe(36 + 32000)
    expect(view.getUint32(28, true)).toBe(32000) // byte rate
    expect(view.getUint16(32, true)).toBe(2) // block align

    const info = parseWav(wav)
    expect(info).toEqual({ format: 1, channels: 1, sampleRate: 16000, bitsPerSample: 16, dataOffset: 44, dataBytes: 32000, durationMs: 1000 })
    expect(wavSamples16(wav, info)).toEqual(floatTo16(samples))
    expect(rms16(wavSamples16(wav))).toBeCloseTo(0.5 / Math.SQRT2, 3)
  })

  it.each([
    [1, 0x7fff],
    [2, 0x7fff],
    [-1, -0x8000],
    [-3, -0x8000],
    [Number.NaN, 0],
  ])('clips %d to %d', (value, expected) => {
    expect(floatTo16(new Float32Array([value]))[0]).toBe(expected)
  })

  it('encodes 16-bit input as it is and keeps interleaved stereo frames', () => {
    const wav = encodeWav(new Int16Array([1, -1, 300, -300]), 8000, 2)
    expect(parseWav(wav)).toMatchObject({ channels: 2, sampleRate: 8000, dataBytes: 8, durationMs: 0.25 })
    expect(Array.from(wavSamples16(wav))).toEqual([1, -1, 300, -300])
  })

  it('finds the data after extra chunks and clips a data size longer than the file', () => {
    const plain = new Uint8Array(encodeWav(new Int16Array([5, 6, 7]), 16000))
    const list = [...'LIST'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 1, 2, 3, 0]) // odd size, padded
    const withList = new Uint8Array([...plain.slice(0, 36), ...list, ...plain.slice(36)])
    new DataView(withList.buffer).setUint32(36 + list.length + 4, 1000, true)
    const info = parseWav(withList)
    expect(info.dataOffset).toBe(44 + list.length)
    expect(info.dataBytes).toBe(6)
    expect(Array.from(wavSamples16(withList, info))).toEqual([5, 6, 7])
  })

  it.each([
    ['an empty buffer', new Uint8Array(0), 'not a WAV file'],
    ['another RIFF type', new TextEncoder().encode('RIFF\0\0\0\0AVI LIST'), 'not a WAV file'],
    ['a header without data', new Uint8Array(encodeWav(new Int16Array(0), 16000)).slice(0, 36), 'no data'],
  ])('rejects %s', (_, bytes, message) => {
    expect(() => parseWav(bytes)).toThrow(message)
  })

  it('refuses a sample rate that is not a positive whole number', () => {
    expect(() => encodeWav(new Int16Array(1), 0)).toThrow(RangeError)
  })
})
