import { vi } from 'vitest'

type Level = 'error' | 'warn' | 'info' | 'log' | 'debug'

const levels: Level[] = ['error', 'warn', 'info', 'log', 'debug']
const originals = Object.fromEntries(levels.map((level) => [level, console[level]])) as Record<Level, (...args: unknown[]) => void>
let stray: string[] = []

/**
 * Captures what the code under test logs at `level`, so the test can check it with
 * `toHaveBeenCalledWith`; nothing reaches the output.
 */
export function captureLog(level: Level = 'error') {
  return vi.spyOn(console, level).mockImplementation(() => {})
}

/**
 * From now on a line logged at any level that no test captured is kept, to fail the test with:
 * a passing run prints nothing, so a line in its output always means something went wrong.
 */
export function guardLogs(): void {
  stray = []
  for (const level of levels) {
    console[level] = (...args: unknown[]) => void stray.push(`console.${level}: ${args.map(String).join(' ')}`)
  }
}

/** Puts the console back and fails with any line the test did not capture. */
export function releaseLogs(): void {
  for (const level of levels) console[level] = originals[level]
  const found = stray
  stray = []
  if (found.length) throw new Error(`logged without captureLog:\n${found.join('\n')}`)
}
