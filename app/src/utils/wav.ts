/** Size of the canonical RIFF/WAVE header written by `encodeWav`. */
export const WAV_HEADER_BYTES = 44

/** What a WAV header says about its samples. */
export interface WavInfo {
  /** 1 for integer PCM, 3 for float PCM. */
  format: number
  channels: number
  sampleRate: number
  bitsPerSample: number
  /** Byte offset of the first sample. */
  dataOffset: number
  /** Bytes of sample data (clipped to what the buffer really holds). */
  dataBytes: number
  /** Length of the sound in milliseconds. */
  durationMs: number
}

/** Float samples (-1 to 1) as signed 16-bit integers, clipped at full scale. */
export function floatTo16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i))
}

/**
 * A complete 16-bit PCM WAV file: the 44-byte header and the samples, little-endian.
 * Multi-channel input is interleaved already (frame by frame).
 */
export function encodeWav(samples: Float32Array | Int16Array, sampleRate: number, channels = 1): ArrayBuffer {
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) throw new RangeError(`bad sample rate ${sampleRate}`)
  if (!Number.isInteger(channels) || channels <= 0) throw new RangeError(`bad channel count ${channels}`)
  const pcm = samples instanceof Int16Array ? samples : floatTo16(samples)
  const dataBytes = pcm.length * 2
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes)
  const view = new DataView(buffer)
  writeText(view, 0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  writeText(view, 8, 'WAVE')
  writeText(view, 12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * channels * 2, true)
  view.setUint16(32, channels * 2, true)
  view.setUint16(34, 16, true)
  writeText(view, 36, 'data')
  view.setUint32(40, dataBytes, true)
  for (let i = 0; i < pcm.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, pcm[i], true)
  return buffer
}

function readText(view: DataView, offset: number, length: number): string {
  let text = ''
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(offset + i))
  return text
}

/**
 * Reads a WAV header, walking its chunks (so files with extra chunks before "data" are read too).
 * Throws a plain message for anything that is not a PCM WAV file.
 */
export function parseWav(input: ArrayBuffer | Uint8Array): WavInfo {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.byteLength < 12 || readText(view, 0, 4) !== 'RIFF' || readText(view, 8, 4) !== 'WAVE') {
    throw new Error('not a WAV file')
  }
  let fmt: Omit<WavInfo, 'dataOffset' | 'dataBytes' | 'durationMs'> | undefined
  let offset = 12
  while (offset + 8 <= view.byteLength) {
    const id = readText(view, offset, 4)
    const size = view.getUint32(offset + 4, true)
    const body = offset + 8
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > view.byteLength) throw new Error('WAV format chunk is cut short')
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      }
    } else if (id === 'data') {
      if (!fmt) throw new Error('WAV data comes before its format')
      if (!fmt.channels || !fmt.sampleRate || !fmt.bitsPerSample) throw new Error('WAV format chunk is empty')
      const dataBytes = Math.min(size, view.byteLength - body)
      const frameBytes = (fmt.channels * fmt.bitsPerSample) / 8
      return { ...fmt, dataOffset: body, dataBytes, durationMs: (dataBytes / frameBytes / fmt.sampleRate) * 1000 }
    }
    // Chunks are padded to an even size.
    offset = body + size + (size % 2)
  }
  throw new Error('WAV file has no data')
}

/** The 16-bit samples of a WAV file parsed by `parseWav` (interleaved when it has several channels). */
export function wavSamples16(input: ArrayBuffer | Uint8Array, info: WavInfo = parseWav(input)): Int16Array {
  if (info.format !== 1 || info.bitsPerSample !== 16) throw new Error('not 16-bit PCM')
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  const view = new DataView(bytes.buffer, bytes.byteOffset + info.dataOffset, info.dataBytes - (info.dataBytes % 2))
  const out = new Int16Array(view.byteLength / 2)
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(i * 2, true)
  return out
}

/** Root mean square of 16-bit samples, as a fraction of full scale (0 for silence). */
export function rms16(samples: Int16Array): number {
  if (!samples.length) return 0
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += (samples[i] / 0x8000) ** 2
  return Math.sqrt(sum / samples.length)
}
