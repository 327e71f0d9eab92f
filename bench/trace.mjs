// Reads a Chromium trace: how long the page's main thread was busy, and on what. Busy time is
// the sum of its top-level tasks (script, style, layout, paint, compositing, garbage collection
// alike); the breakdown sums the direct children of those tasks by kind.
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel']

const KINDS = {
  script: ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.run', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'ParseHTML', 'XHRReadyStateChange', 'v8.callFunction'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'InvalidateLayout', 'ScheduleStyleRecalculation'],
  layout: ['Layout', 'UpdateLayerTree', 'LayoutShift', 'IntersectionObserverController::computeIntersections', 'PrePaint'],
  paint: ['Paint', 'PaintImage', 'Decode Image', 'RasterTask', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers', 'ProxyMain::BeginMainFrame::commit'],
}
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])))

/** The renderer main thread of the page whose events the trace holds (the busiest such thread). */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  let best = null
  let most = -1
  for (const m of names) {
    const n = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length
    if (n > most) [best, most] = [m, n]
  }
  return best
}

/** The events not nested in another of the list. */
function outermost(list) {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const out = []
  let coverEnd = -Infinity
  for (const e of sorted) {
    if (e.ts + e.dur <= coverEnd) continue
    out.push(e)
    coverEnd = e.ts + e.dur
  }
  return out
}

/** Busy time in ms on the main thread between `from` and `to` (trace microseconds), with a breakdown. */
export function mainThreadBusy(trace, from = -Infinity, to = Infinity) {
  const events = trace.traceEvents ?? trace
  const main = mainThread(events)
  if (!main) return { busy: NaN, kinds: {} }
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts >= from && e.ts + e.dur <= to)
  const tasks = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  const busy = outermost(tasks).reduce((n, e) => n + e.dur, 0) / 1000
  const kinds = { script: 0, style: 0, layout: 0, paint: 0, other: 0 }
  // Only the outermost event of a kind-bearing nest counts, so nested ones are not summed twice.
  const kinded = mine.filter((e) => kindOf.has(e.name))
  for (const e of outermost(kinded)) kinds[kindOf.get(e.name)] += e.dur / 1000
  kinds.other = Math.max(0, busy - kinds.script - kinds.style - kinds.layout - kinds.paint)
  return { busy, kinds }
}
