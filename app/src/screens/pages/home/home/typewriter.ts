/** Milliseconds between two characters of a whole answer being typed out. */
export const TYPE_INTERVAL = 50

export interface TypewriterOptions {
  /** Called with the text shown so far, after every character. */
  onChange: (shown: string) => void
  /** Called once the whole target is shown. */
  onDone?: () => void
  interval?: number
}

/**
 * Reveals a text one character every `interval` ms. The target may grow while it runs (the
 * typewriter then goes on), and characters are whole code points, so an emoji never shows half.
 */
export function createTypewriter(options: TypewriterOptions) {
  const interval = options.interval ?? TYPE_INTERVAL
  let chars: string[] = []
  let count = 0
  let shown = ''
  let timer: ReturnType<typeof setInterval> | undefined

  const running = (): boolean => timer !== undefined

  function halt(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (count >= chars.length) {
      halt()
      options.onDone?.()
      return
    }
    shown += chars[count]
    count += 1
    options.onChange(shown)
    if (count >= chars.length) {
      halt()
      options.onDone?.()
    }
  }

  /** Sets the text to reveal; what is already shown stays when the new text starts with it. */
  function setTarget(text: string): void {
    const next = Array.from(text)
    const keeps = next.length >= count && next.slice(0, count).join('') === shown
    chars = next
    if (!keeps) {
      count = 0
      shown = ''
      options.onChange(shown)
    }
    if (count < chars.length && !running()) timer = setInterval(tick, interval)
  }

  /** Shows the whole target at once. */
  function finish(): void {
    const wasDone = count >= chars.length && !running()
    halt()
    count = chars.length
    shown = chars.join('')
    options.onChange(shown)
    if (!wasDone) options.onDone?.()
  }

  return {
    setTarget,
    finish,
    /** Stops without showing more (the bubble goes away). */
    stop: halt,
    get running(): boolean {
      return running()
    },
  }
}

export type Typewriter = ReturnType<typeof createTypewriter>

/** What a bubble shows of a message: its text without the trailing "Done" of a finished answer. */
export function displayText(content: string): string {
  return content.endsWith('Done') ? content.slice(0, -4) : content
}
