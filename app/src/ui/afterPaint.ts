/** How long a page that draws no frames (hidden, in the background) keeps work waiting for one. */
const NO_FRAME_MS = 100

/**
 * Resolves in a task after the next frame is drawn: work that can wait leaves the frame to what
 * the owner is to see first. A page that draws no frame resolves after a short wait instead.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = (): void => {
      if (done) return
      done = true
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(go, NO_FRAME_MS)
    requestAnimationFrame(() => setTimeout(go, 0))
  })
}
