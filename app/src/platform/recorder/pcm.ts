/** Mixes planar channels down to one by averaging them frame by frame. */
export function downmix(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0].slice()
  const frames = channels.length ? Math.min(...channels.map((c) => c.length)) : 0
  const out = new Float32Array(frames)
  for (const channel of channels) for (let i = 0; i < frames; i++) out[i] += channel[i] / channels.length
  return out
}

/** Joins captured chunks into one buffer. */
export function concat(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}

const LOBES = 8

const sinc = (x: number): number => (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x))

/**
 * Converts mono samples from one rate to another with a windowed-sinc (Lanczos) filter whose
 * cut-off follows the lower of the two rates, so that going down does not fold high tones
 * into the speech band. Weights are normalised, which keeps the level at the edges too.
 */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to || !input.length) return input.slice()
  const ratio = from / to
  const scale = Math.min(1, 1 / ratio)
  const reach = LOBES / scale
  const out = new Float32Array(Math.floor(input.length / ratio))
  for (let i = 0; i < out.length; i++) {
    const centre = i * ratio
    const first = Math.max(0, Math.ceil(centre - reach))
    const last = Math.min(input.length - 1, Math.floor(centre + reach))
    let sum = 0
    let weight = 0
    for (let k = first; k <= last; k++) {
      const x = (centre - k) * scale
      const w = sinc(x) * sinc(x / LOBES)
      sum += input[k] * w
      weight += w
    }
    out[i] = weight ? sum / weight : 0
  }
  return out
}
