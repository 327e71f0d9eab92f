#!/usr/bin/env node
// Draws the simulator's find-car video: the same night-time car park as its find-car picture,
// eight seconds with the recorder's time caption running and its recording light blinking.
// The frames are the simulator's own picture; ffmpeg (with librsvg and libx264) encodes them as
// H.264 baseline, which every phone and browser plays.
//
//   node --import tsx scripts/make-find-car-video.mjs [out.mp4]
//
// The result is kept as server/src/static/media/find-car.mp4.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findCarSvg } from '../server/src/static/find-car-svg.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = process.argv[2] ?? join(root, 'server/src/static/media/find-car.mp4')
const SECONDS = 8
const start = Date.UTC(2025, 4, 18, 8, 0, 0)

const stamp = (ms) => new Date(ms + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)

const dir = mkdtempSync(join(tmpdir(), 'find-car-'))
try {
  for (let s = 0; s < SECONDS; s++) writeFileSync(join(dir, `frame-${s}.svg`), findCarSvg(stamp(start + s * 1000)))
  execFileSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-framerate', '1', '-i', join(dir, 'frame-%d.svg'),
      '-vf', "scale=640:360,fps=12,drawbox=x=600:y=22:w=14:h=14:color=red@0.9:t=fill:enable='lt(mod(t,1),0.5)'",
      '-t', String(SECONDS),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-movflags', '+faststart',
      out,
    ],
    { stdio: 'inherit' },
  )
  console.log(`wrote ${out}`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
