import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const SERVER_DIR = fileURLToPath(new URL('../server', import.meta.url))
const APP_DIST = fileURLToPath(new URL('../app/dist', import.meta.url))
const START_TIMEOUT = 60_000

/** A simulator of its own for one journey worker: in memory, on its own port. */
export interface SimServer {
  url: string
  stop(): Promise<void>
}

/** A port the OS reports free right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

/**
 * The port for a worker: E2E_PORT pins a base (worker i listens on E2E_PORT + i);
 * without it the OS picks one.
 */
export async function workerPort(workerIndex: number): Promise<number> {
  const base = process.env.E2E_PORT
  if (base === undefined || base === '') return freePort()
  const port = Number(base) + workerIndex
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT must be a port number, got "${base}"`)
  return port
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
}

/** Starts the simulator and resolves once it listens. */
export async function startSimServer(port: number): Promise<SimServer> {
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: String(port), SIM_MODE: 'test', SIM_DATA: ':memory:', APP_DIST },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Ready once the simulator itself says it listens: a server of someone else's on a pinned port
  // answers too, but it is not ours. The tail of its output goes into the failure message.
  const ready = `listening on ${url}`
  let listening = false
  let output = ''
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000)
    listening ||= output.includes(ready)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited(child)
      clearTimeout(timer)
    }
  }

  const deadline = Date.now() + START_TIMEOUT
  while (!listening) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop()
      throw new Error(`the simulator on port ${port} did not start:\n${output}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return { url, stop }
}
