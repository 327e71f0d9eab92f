/** One-shot and repeating timers owned by one screen piece, all stopped by `stopAll`. */
export function createTimers() {
  const once = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  let stopped = false
  return {
    /** False once `stopAll` ran: late answers must not touch the screen any more. */
    get alive(): boolean {
      return !stopped
    },
    later(fn: () => void, ms: number): void {
      if (stopped) return
      const id = setTimeout(() => {
        once.delete(id)
        fn()
      }, ms)
      once.add(id)
    },
    every(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
      if (stopped) return undefined
      const id = setInterval(fn, ms)
      repeating.add(id)
      return id
    },
    stop(id: ReturnType<typeof setInterval> | undefined): void {
      if (id === undefined) return
      clearInterval(id)
      repeating.delete(id)
    },
    stopAll(): void {
      stopped = true
      once.forEach((id) => clearTimeout(id))
      repeating.forEach((id) => clearInterval(id))
      once.clear()
      repeating.clear()
    },
  }
}

export type Timers = ReturnType<typeof createTimers>
