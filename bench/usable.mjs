// When a screen is usable, as the owner feels it: its control is laid out (in the page, with a
// size, not hidden) and the main thread then stays free of long tasks for QUIET_MS.
export const QUIET_MS = 500

/**
 * Runs in the page before any of its scripts: stamps the first frame at which the element
 * `selector` is laid out, and keeps every long task. `selector` arrives as the init script's arg.
 */
export function usableProbe(selector) {
  const marks = { readyAt: null, longTasks: [] }
  window.__usable = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.startTime + e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const look = () => {
    const el = document.querySelector(selector)
    const box = el?.getBoundingClientRect()
    const shown = box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    if (shown) marks.readyAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** The first moment at or after `readyAt` that no long task covers and none follows within QUIET_MS. */
export function usableAt(readyAt, longTasks) {
  let t = readyAt
  const tasks = [...longTasks].sort((a, b) => a[0] - b[0])
  for (let moved = true; moved; ) {
    moved = false
    for (const [start, end] of tasks) {
      if (end > t && start < t + QUIET_MS) {
        t = end
        moved = true
      }
    }
  }
  return t
}

/** The long tasks before `t`, summed (the part of each that falls before it). */
export function longTaskTime(longTasks, t) {
  return longTasks.reduce((n, [start, end]) => n + Math.max(0, Math.min(end, t) - start), 0)
}
