#!/usr/bin/env node
// Makes the home screen's background track, app/src/assets/sounds/weather_forecast.mp3: a quiet
// ambient loop of 20 s (four soft pad chords in D major, a few bell notes and a breath of air).
// Every partial completes a whole number of cycles in the loop and every envelope and echo wraps
// around its end, so the last sample runs on into the first without a click.
//
//   node scripts/make-home-sound.mjs [out.mp3]
//
// Needs ffmpeg with libmp3lame; the app only plays the committed file.
import { spawnSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 32000
const SECONDS = 20
const N = RATE * SECONDS
const PEAK = 0.2 // about -14 dBFS: a background, never a foreground
const OUT = resolve(process.argv[2] ?? fileURLToPath(new URL('../app/src/assets/sounds/weather_forecast.mp3', import.meta.url)))

const TAU = Math.PI * 2
const midi = (m) => 440 * 2 ** ((m - 69) / 12)
// A frequency rounded so the loop holds a whole number of its cycles.
const loopable = (f) => Math.max(1, Math.round(f * SECONDS)) / SECONDS

// A fixed-seed generator, so every run writes the same track.
let seed = 7
const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x7fffffff

const out = new Float64Array(N)

/** A raised-cosine bump of `width` seconds centred at `centre`, read around the loop. */
function bump(t, centre, width) {
  let d = Math.abs(t - centre) % SECONDS
  if (d > SECONDS / 2) d = SECONDS - d
  return d >= width / 2 ? 0 : 0.5 + 0.5 * Math.cos((TAU * d) / width)
}

// Pads: each chord swells over 9 s around its middle, so neighbours overlap and the loop breathes.
const CHORDS = [
  [50, 57, 61, 64, 66], // Dmaj9
  [47, 54, 57, 61, 62], // Bm(add9)
  [43, 50, 54, 59, 62], // Gmaj7
  [45, 52, 57, 59, 64], // Asus2
]
const CHORD_SECONDS = SECONDS / CHORDS.length
CHORDS.forEach((notes, c) => {
  const centre = c * CHORD_SECONDS + CHORD_SECONDS / 2
  const partials = notes.flatMap((m, i) => {
    const f = midi(m)
    const level = (i === 0 ? 0.9 : 0.55) / notes.length
    return [
      { f: loopable(f), a: level, p: random() * TAU },
      { f: loopable(f * 1.004), a: level * 0.7, p: random() * TAU },
      { f: loopable(f * 2), a: level * 0.12, p: random() * TAU },
    ]
  })
  for (let n = 0; n < N; n++) {
    const t = n / RATE
    const env = bump(t, centre, 9.5)
    if (!env) continue
    let s = 0
    for (const { f, a, p } of partials) s += a * Math.sin(TAU * f * t + p)
    out[n] += s * env
  }
})

// Slow tremolo, 0.1 Hz (two cycles per loop).
for (let n = 0; n < N; n++) out[n] *= 0.85 + 0.15 * Math.sin((TAU * 0.1 * n) / RATE)

// Bells: a soft sine with an inharmonic partial, long decay, tails wrapped around the loop.
const BELLS = [
  [1.2, 78], [3.4, 74], [6.1, 81], [8.8, 78], [11.3, 76], [13.9, 79], [16.2, 74], [18.6, 73],
]
for (const [at, m] of BELLS) {
  const f = loopable(midi(m))
  const start = Math.round(at * RATE)
  const length = RATE * 4
  for (let k = 0; k < length; k++) {
    const t = k / RATE
    const env = Math.min(1, t / 0.01) * Math.exp(-t * 1.4)
    const s = Math.sin(TAU * f * t) + 0.25 * Math.sin(TAU * f * 2.76 * t) * Math.exp(-t * 3)
    out[(start + k) % N] += 0.05 * env * s
  }
}

// Air: noise through a gentle low-pass run twice around the loop, so it is periodic too.
const raw = Float64Array.from({ length: N }, () => random() * 2 - 1)
let y = 0
const air = new Float64Array(N)
for (let lap = 0; lap < 2; lap++) for (let n = 0; n < N; n++) air[n] = y += 0.02 * (raw[n] - y)
for (let n = 0; n < N; n++) out[n] += air[n] * 0.05 * (0.7 + 0.3 * Math.sin((TAU * 0.05 * n) / RATE))

// A soft echo (380 ms, wrapped) to widen the bells into the pad.
const echo = Math.round(0.38 * RATE)
const dry = Float64Array.from(out)
for (let n = 0; n < N; n++) out[n] += 0.28 * dry[(n - echo + N) % N]

let max = 0
for (const s of out) max = Math.max(max, Math.abs(s))
const pcm = Buffer.alloc(N * 2)
for (let n = 0; n < N; n++) pcm.writeInt16LE(Math.round((out[n] / max) * PEAK * 32767), n * 2)

mkdirSync(dirname(OUT), { recursive: true })
const ff = spawnSync(
  'ffmpeg',
  ['-hide_banner', '-loglevel', 'error', '-y', '-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0',
    '-c:a', 'libmp3lame', '-b:a', '48k', '-ac', '1', '-ar', String(RATE), '-map_metadata', '-1', '-write_xing', '1', OUT],
  { input: pcm, stdio: ['pipe', 'inherit', 'inherit'] },
)
if (ff.error || ff.status !== 0) {
  console.error(`ffmpeg failed (${ff.error?.message ?? `exit ${ff.status}`}); is it installed with libmp3lame?`)
  process.exit(1)
}
console.log(`${OUT}: ${SECONDS} s, ${(statSync(OUT).size / 1000).toFixed(1)} kB`)
