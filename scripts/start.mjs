// npm start: install what is missing, build the app when it changed, start the simulator serving it.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureAppBuild } from './appBuild.mjs'
import { ensureDependencies } from './ensure.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDependencies()
ensureAppBuild(root)
const sim = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { SIM_MODE: 'dev', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal))
sim.on('exit', (code) => process.exit(code ?? 0))
