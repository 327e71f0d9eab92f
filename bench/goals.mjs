// Each benchmark ends with its goals, one line each: the figure, the goal and whether it is met.
export function goal(name, value, limit, unit = 'x') {
  const met = Number.isFinite(value) && value <= limit
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(unit === 'KB' ? 2 : 0)} ${unit}`
  const bound = unit === 'x' ? `${limit.toFixed(2)}x` : `${limit.toFixed(unit === 'KB' ? 2 : 0)} ${unit}`
  console.log(`GOAL ${met ? 'met    ' : 'NOT MET'} ${name}: ${shown} (goal <= ${bound})`)
  return met
}

/** The middle figure of a set of runs, the one every benchmark quotes. */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
