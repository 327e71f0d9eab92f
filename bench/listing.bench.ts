// The device listing parser against fast-xml-parser on the same generated listings, in the
// same run. Prints medians, the speed ratio and how each grows from 1 000 to 10 000 entries, and
// each goal as a GOAL line (exit 0).
//
//   node --import tsx bench/listing.bench.ts
import { performance } from 'node:perf_hooks'
import { XMLParser } from 'fast-xml-parser'
import { parseDeviceListing } from '../app/src/domain/device/listing'
import { goal, goalAtLeast, median } from './goals.mjs'

const SAMPLES = 21
const WARM_UP = 10
const GOAL_SPEED = 10
// Ten times the entries in at most eleven times the time: linear, with room for the clock.
const GOAL_GROWTH = 11

function makeListing(count: number): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<DCIM>']
  for (let i = 0; i < count; i++) {
    const kind = i % 7 === 0 ? 'EMER' : 'FILE'
    const day = String((i % 28) + 1).padStart(2, '0')
    const clock = String(i % 240000).padStart(6, '0')
    const base = `/SD/${kind === 'EMER' ? 'Emer' : 'Normal'}/${kind}2406${day}-${clock}F`
    lines.push(
      '<file>',
      `<name>${base}.MP4</name>`,
      '<format>mp4</format>',
      `<size>${1_000_000 + i * 37}</size>`,
      '<attr>RW</attr>',
      `<time>2024-06-${day} ${clock.slice(0, 2)}:${clock.slice(2, 4)}:${clock.slice(4, 6)}</time>`,
      `<thumb>${base}.JPG</thumb>`,
      `<type>${kind === 'EMER' ? 1 : 0}</type>`,
      '</file>',
    )
  }
  lines.push(`<amount>${count}</amount>`, '</DCIM>')
  return lines.join('\n')
}

interface Case {
  run: () => unknown
  /** Calls per sample, so that every sample stands well above the clock's grain. */
  reps: number
}

/**
 * Median milliseconds of one call of each case. Samples of the cases alternate, so that a
 * busy moment of the machine falls on all of them alike.
 */
function measure(cases: Case[]): number[] {
  for (const c of cases) for (let i = 0; i < WARM_UP * c.reps; i++) c.run()
  const samples = cases.map((): number[] => [])
  for (let s = 0; s < SAMPLES; s++) {
    cases.forEach((c, k) => {
      const start = performance.now()
      for (let i = 0; i < c.reps; i++) c.run()
      samples[k].push((performance.now() - start) / c.reps)
    })
  }
  return samples.map(median)
}

const theirs = new XMLParser({ ignoreDeclaration: true, parseTagValue: false })
const fmt = (ms: number): string => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2))

const counts = [1000, 10000]
const cases: Case[] = []
for (const count of counts) {
  const text = makeListing(count)
  // Both must read the same entries, or the comparison means nothing.
  const ours = parseDeviceListing(text)
  const tree = theirs.parse(text) as { DCIM: { file: { name: string; time: string }[] } }
  const last = tree.DCIM.file[count - 1]
  if (ours.length !== count || tree.DCIM.file.length !== count || ours[count - 1].time !== last.time || ours[count - 1].name !== last.name) {
    console.log(`listing ${count}: the two parsers disagree; the figures below compare unlike work`)
  }
  const reps = Math.max(1, Math.round(10_000 / count))
  cases.push({ run: () => parseDeviceListing(text), reps }, { run: () => theirs.parse(text), reps })
}
const [ours1, theirs1, ours10, theirs10] = measure(cases)
for (const [count, oursMs, theirsMs] of [[counts[0], ours1, theirs1], [counts[1], ours10, theirs10]]) {
  const speed = theirsMs / oursMs
  console.log(
    `listing ${count}: ours ${fmt(oursMs)} ms, fast-xml-parser ${fmt(theirsMs)} ms, ratio ${speed.toFixed(1)}x (ours/theirs ${(oursMs / theirsMs).toFixed(3)})`,
  )
  goalAtLeast(`listing parser, ${count} entries: speed against fast-xml-parser`, speed, GOAL_SPEED)
}
const growth = ours10 / ours1
console.log(
  `listing growth 10000/1000: ours ${growth.toFixed(1)}x, fast-xml-parser ${(theirs10 / theirs1).toFixed(1)}x`,
)
goal('listing parser: 10000 entries against 1000', growth, GOAL_GROWTH)

// Hostile texts grow no faster than their length: a long line of "<" without ">", a root
// whose name repeats "</" and never closes, entries that never close.
const hostile: [string, (n: number) => string][] = [
  ['open brackets', (n) => `${'<'.repeat(n)}\n<DCIM></DCIM>`],
  ['unclosed root', (n) => `<?x?>\n<${'/</'.repeat(n / 4)}>${'</'.repeat(n / 2)}`],
  ['unclosed entries', (n) => `<?x?>\n<DCIM><file><time>1 2${'<file><time>1 2'.repeat(n / 16)}</DCIM>`],
]
const attempt = (text: string) => (): void => {
  try {
    parseDeviceListing(text)
  } catch {
    // a root never closed throws; finding that out is what is timed
  }
}
for (const [name, make] of hostile) {
  const [small, large] = measure([
    { run: attempt(make(400_000)), reps: 3 },
    { run: attempt(make(4_000_000)), reps: 1 },
  ])
  console.log(`listing hostile ${name}: ours 400000 chars ${fmt(small)} ms, 4000000 chars ${fmt(large)} ms`)
  goal(`listing parser, hostile text (${name}): 4000000 chars against 400000`, large / small, GOAL_GROWTH)
}
