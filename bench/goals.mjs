// Every goal of every benchmark prints through here as one line: the figure, its bound, whether
// it is met, and the machine's load as it was measured (a busy machine moves every figure).
import { cpus, loadavg } from 'node:os'

/** The machine's one-minute load beside its processor count, as each figure is printed. */
export const load = () => `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cpus`

const show = (value, unit) => (unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(unit === 'KB' ? 2 : 0)} ${unit}`)

function report(name, met, figure) {
  console.log(`GOAL ${met ? 'met    ' : 'NOT MET'} ${name}: ${figure} [${load()}]`)
  return met
}

/** A figure that must stay at or below `limit`. */
export function goal(name, value, limit, unit = 'x') {
  return report(name, Number.isFinite(value) && value <= limit, `${show(value, unit)} (goal <= ${show(limit, unit)})`)
}

/** A figure that must reach at least `floor`. */
export function goalAtLeast(name, value, floor, unit = 'x') {
  return report(name, Number.isFinite(value) && value >= floor, `${show(value, unit)} (goal >= ${show(floor, unit)})`)
}

/** A goal that holds or not, with what was seen. */
export function goalHolds(name, holds, seen) {
  return report(name, holds, seen)
}

/** The middle figure of a set of runs, the one every benchmark quotes. */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Of pages appended one after another, the worst from the third on against the second: the first
 * carries the screen's own opening, so only the second shows what a page costs by itself.
 */
export function worstAgainstSecond(pages) {
  const later = pages.slice(2)
  const worst = Math.max(...later)
  return { ratio: worst / pages[1], worst, at: later.indexOf(worst) + 3 }
}
