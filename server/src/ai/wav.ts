/** WAV recordings: the header check of uploads, the loudness used by recognition, and test tones. */

export const SAMPLE_RATE = 16000

/** RMS of 16-bit samples below which a recording counts as silence (about -40 dBFS). */
export const SILENCE_RMS = 330

/** Whether the bytes start like a WAV file: a RIFF container of the WAVE form. */
export function isWav(data: Buffer): boolean {
  return data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE'
}

interface Pcm16 {
  channels: number
  /** The sample bytes (within the file's buffer). */
  samples: Buffer
}

/** The 16-bit PCM samples of a WAV file, or undefined when it holds another format or is cut short. */
export function pcm16(data: Buffer): Pcm16 | undefined {
  if (!isWav(data)) return undefined
  let channels = 0
  let offset = 12
  while (offset + 8 <= data.length) {
    const id = data.toString('latin1', offset, offset + 4)
    const size = data.readUInt32LE(offset + 4)
    const start = offset + 8
    if (id === 'fmt ') {
      if (size < 16 || start + 16 > data.length) return undefined
      const format = data.readUInt16LE(start)
      const bits = data.readUInt16LE(start + 14)
      // 1 is plain PCM; 0xFFFE (extensible) carries PCM too for 16-bit recordings.
      if ((format !== 1 && format !== 0xfffe) || bits !== 16) return undefined
      channels = data.readUInt16LE(start + 2)
    } else if (id === 'data') {
      if (channels === 0) return undefined
      const end = Math.min(start + size, data.length)
      return { channels, samples: data.subarray(start, end - ((end - start) % 2)) }
    }
    // Chunks are padded to an even length.
    offset = start + size + (size % 2)
  }
  return undefined
}

/** Root mean square of the 16-bit samples; 0 for a file without readable samples. */
export function rms(data: Buffer): number {
  const pcm = pcm16(data)
  if (!pcm || pcm.samples.length === 0) return 0
  const count = pcm.samples.length / 2
  let sum = 0
  for (let i = 0; i < count; i += 1) {
    const s = pcm.samples.readInt16LE(i * 2)
    sum += s * s
  }
  return Math.sqrt(sum / count)
}

/** Whether a recording holds something louder than background noise. */
export function hasSpeech(data: Buffer): boolean {
  return rms(data) >= SILENCE_RMS
}

/** A mono 16-bit WAV file of the given samples. */
export function wavFile(samples: Int16Array, sampleRate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44)
  const bytes = samples.length * 2
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + bytes, 4)
  header.write('WAVE', 8, 'latin1')
  header.write('fmt ', 12, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(sampleRate, 24)
  header.writeUInt32LE(sampleRate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(bytes, 40)
  const body = Buffer.alloc(bytes)
  samples.forEach((s, i) => body.writeInt16LE(s, i * 2))
  return Buffer.concat([header, body])
}

/** A recording that sounds like someone talking: a tone whose loudness rises and falls like syllables. */
export function spokenWav(seconds = 1.5, sampleRate = SAMPLE_RATE): Buffer {
  const samples = new Int16Array(Math.round(seconds * sampleRate))
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / sampleRate
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t)
    samples[i] = Math.round(8000 * envelope * Math.sin(2 * Math.PI * 220 * t))
  }
  return wavFile(samples, sampleRate)
}

/** A recording of a quiet room: faint noise well below the speech threshold. */
export function silentWav(seconds = 1.5, sampleRate = SAMPLE_RATE): Buffer {
  const samples = new Int16Array(Math.round(seconds * sampleRate))
  for (let i = 0; i < samples.length; i += 1) samples[i] = ((i * 7919) % 61) - 30
  return wavFile(samples, sampleRate)
}
