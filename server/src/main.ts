/*
 * Starts the simulator from environment variables: port, mode, data file, app build directory and
 * log level. A bad port or mode, or a failed listen, prints a message and exits with code 1.
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type SimMode } from './app'

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
const MODES: readonly SimMode[] = ['dev', 'test', 'prod']

function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

function readPort(): number {
  const text = process.env.PORT ?? '8787'
  const port = Number(text)
  // The digit test refuses texts that Number would accept, such as "1e3" or "0x50".
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fatal(`PORT must be a port number, got "${text}"`)
  return port
}

function readMode(): SimMode {
  const text = process.env.SIM_MODE ?? 'dev'
  const mode = MODES.find((m) => m === text)
  return mode ?? fatal(`SIM_MODE must be one of ${MODES.join(', ')}, got "${text}"`)
}

function readDataFile(): string {
  const text = process.env.SIM_DATA
  // The default lies under the repository root, whereas a given path resolves against the working
  // directory; ":memory:" must stay as it is.
  if (text === undefined || text === '') return join(REPO_ROOT, '.data', 'sim.db')
  return text === ':memory:' ? text : resolve(text)
}

const port = readPort()
const app = await createServer({
  mode: readMode(),
  dbFile: readDataFile(),
  appDist: resolve(REPO_ROOT, process.env.APP_DIST ?? join('app', 'dist')),
  logLevel: process.env.SIM_LOG,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after the server has closed.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ host: '127.0.0.1', port })
} catch (err) {
  fatal(`Veltaro simulator could not start: ${err instanceof Error ? err.message : String(err)}`)
}
console.log(`Veltaro simulator listening on http://127.0.0.1:${port}`)
