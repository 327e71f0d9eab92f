#!/usr/bin/env node
// Draws the simulator's welcome advertisement as the WebP picture the welcome screen shows: the
// simulator's own drawing (night road, the device, the slogan) at 720 x 1280. A picture, not the
// drawing itself, because a phone decodes a picture off the main thread while a drawing with text
// is laid out and painted on it, in the first second of every start. ffmpeg (with librsvg and
// libwebp) does the drawing and the encoding.
//
//   node --import tsx scripts/make-welcome-picture.mjs [out.webp]
//
// The result is kept as server/src/static/media/welcome.webp.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WELCOME_SVG } from '../server/src/static/welcome-svg.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = process.argv[2] ?? join(root, 'server/src/static/media/welcome.webp')

const dir = mkdtempSync(join(tmpdir(), 'welcome-'))
try {
  const drawing = join(dir, 'welcome.svg')
  writeFileSync(drawing, WELCOME_SVG)
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-i', drawing, '-vf', 'scale=720:1280', '-c:v', 'libwebp', '-quality', '70', '-compression_level', '6', out],
    { stdio: 'inherit' },
  )
  console.log(`wrote ${out}`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
