#!/usr/bin/env node
// Writes WAV files for Chromium's fake microphone
// (--use-file-for-fake-audio-capture=FILE.wav%noloop): "voice.wav", a few seconds of a
// synthetic voice (a pulse train with vowel-like resonances, syllables and intonation), and
// "silence.wav". Both are mono, 16000 samples per second, 16-bit.
//
//   node scripts/make-voice-fixture.mjs <folder> [--seconds 3]
//
// The files are made on the spot and never committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const RATE = 16000

function usage(message) {
  if (message) console.error(message)
  console.error('usage: node scripts/make-voice-fixture.mjs <folder> [--seconds N]')
  process.exit(2)
}

function parseArgs(argv) {
  let folder
  let seconds = 3
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--seconds') {
      seconds = Number(argv[++i])
      if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 120) usage('--seconds takes a number from 0 to 120')
    } else if (argv[i] === '-h' || argv[i] === '--help') usage()
    else if (!folder) folder = argv[i]
    else usage(`unexpected argument ${argv[i]}`)
  }
  if (!folder) usage('no folder given')
  return { folder: resolve(folder), seconds }
}

/** 16-bit mono PCM WAV with the canonical 44-byte header. */
function wav(samples) {
  const data = samples.length * 2
  const out = Buffer.alloc(44 + data)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + data, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(RATE, 24)
  out.writeUInt32LE(RATE * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(data, 40)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out.writeInt16LE(Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), 44 + i * 2)
  }
  return out
}

/** A two-pole resonator (one formant) with centre `hz` and bandwidth `bw`. */
function resonator() {
  let y1 = 0
  let y2 = 0
  return (x, hz, bw) => {
    const r = Math.exp((-Math.PI * bw) / RATE)
    const a1 = 2 * r * Math.cos((2 * Math.PI * hz) / RATE)
    const a2 = -r * r
    const y = (1 - r) * x + a1 * y1 + a2 * y2
    y2 = y1
    y1 = y
    return y
  }
}

// Formants (F1, F2, F3 in Hz) of the vowels a, i, u, e, o.
const VOWELS = [
  [800, 1200, 2500],
  [300, 2300, 3000],
  [350, 800, 2300],
  [500, 1900, 2600],
  [500, 900, 2400],
]

function voice(seconds) {
  const n = Math.round(seconds * RATE)
  const out = new Float32Array(n)
  const f = [resonator(), resonator(), resonator()]
  const syllable = 0.22 // seconds per syllable, with a short gap between them
  let phase = 0
  let seed = 1
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    const k = Math.floor(t / syllable)
    const inSyllable = (t % syllable) / syllable
    // A falling intonation over the phrase with a little vibrato.
    const f0 = 170 - 40 * (t / seconds) + 4 * Math.sin(2 * Math.PI * 5.5 * t)
    phase += f0 / RATE
    if (phase >= 1) phase -= 1
    const pulse = phase < 0.4 ? Math.sin((Math.PI * phase) / 0.4) ** 2 : 0 // a glottal-like pulse
    const source = pulse - 0.25 + 0.02 * noise()
    // Glide from this vowel towards the next one.
    const [a, b] = [VOWELS[k % VOWELS.length], VOWELS[(k + 1) % VOWELS.length]]
    const glide = Math.max(0, inSyllable - 0.6) / 0.4
    let y = 0
    for (let j = 0; j < 3; j++) y += f[j](source, a[j] + (b[j] - a[j]) * glide, 80 + 40 * j) / (j + 1)
    const envelope = inSyllable < 0.85 ? Math.sin((Math.PI * inSyllable) / 0.85) : 0
    // A short lead-in and tail of near silence, as when someone starts and stops talking.
    const edges = Math.min(1, t / 0.15, (seconds - t) / 0.15)
    out[i] = y * envelope * Math.max(0, edges)
  }
  // No offset: the pulse train and resonators leave a little DC behind.
  const mean = out.reduce((sum, s) => sum + s, 0) / n
  let peak = 0
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs((out[i] -= mean)))
  const gain = peak ? 0.6 / peak : 0
  return out.map((s) => s * gain)
}

const { folder, seconds } = parseArgs(process.argv.slice(2))
mkdirSync(folder, { recursive: true })
const files = { voice: join(folder, 'voice.wav'), silence: join(folder, 'silence.wav') }
writeFileSync(files.voice, wav(voice(seconds)))
writeFileSync(files.silence, wav(new Float32Array(Math.round(seconds * RATE))))
console.log(JSON.stringify(files))
