/*
 * Checks the WAV reader against recordings built by the module's own generators, some of them then
 * damaged on purpose. The cases cover the speech decision, the walk over chunks and the RIFF/WAVE
 * header check.
 */
import { describe, expect, it } from 'vitest'
import { hasSpeech, isWav, rms, silentWav, spokenWav, wavFile } from './wav'

/** A WAV header claiming another sample format, followed by loud samples. */
function withFormat(format: number, bits: number): Buffer {
  // Offsets 20 and 34 hold the format tag and the bit depth in the header wavFile writes. The
  // samples stay loud, so only the header can make hasSpeech answer false.
  const wav = spokenWav(0.1)
  wav.writeUInt16LE(format, 20)
  wav.writeUInt16LE(bits, 34)
  return wav
}

describe('WAV recordings', () => {
  it.each([
    ['a spoken recording', spokenWav(), true],
    ['a silent recording', silentWav(), false],
    ['digital silence', wavFile(new Int16Array(16000)), false],
    ['a recording without samples', wavFile(new Int16Array(0)), false],
    ['8-bit samples (not readable as 16-bit)', withFormat(1, 8), false],
    ['compressed samples', withFormat(2, 16), false],
    ['a file cut inside its header', spokenWav().subarray(0, 30), false],
  ])('%s: speech %s', (_what, wav, speech) => {
    expect(hasSpeech(wav)).toBe(speech)
  })

  it('reads the samples after chunks it does not know, and a data chunk longer than the file', () => {
    const wav = spokenWav(0.2)
    // The chunk declares 3 bytes and carries a fourth as padding, so the reader must advance 8 + 3
    // + 1 = 12 bytes to land on the data chunk.
    const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([3, 0, 0, 0]), Buffer.from('abc\0')])
    const padded = Buffer.concat([wav.subarray(0, 36), list, wav.subarray(36)])
    expect(rms(padded)).toBeCloseTo(rms(wav), 6)
    // 0.2 s is 6400 sample bytes; removing 1001 leaves 5399, an odd count, so the last half sample
    // must be dropped too.
    const cut = wav.subarray(0, wav.length - 1001)
    expect(rms(cut)).toBeGreaterThan(0)
  })

  it.each([
    [spokenWav(0.1), true],
    [Buffer.from('RIFF\0\0\0\0AVI LIST'), false],
    [Buffer.from('RIFF'), false],
    [Buffer.alloc(0), false],
  ])('recognises the RIFF/WAVE header (%#)', (data, wav) => {
    expect(isWav(data)).toBe(wav)
  })
})
