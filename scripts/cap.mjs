// Runs the Capacitor CLI in app/ at its pinned version. The CLI needs Node 22 while the rest of
// the repository runs on Node 20, so npm fetches both the CLI and a Node 22 (the registry's
// "node" package, whose binary comes from a registry package of its own) into its cache and
// runs the CLI on that Node; nothing is installed into the project.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const CAPACITOR_CLI = '8.7.1'
export const CLI_NODE = '22.23.3'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const app = join(root, 'app')

function installedCore() {
  for (const dir of [join(app, 'node_modules'), join(root, 'node_modules')]) {
    try {
      return JSON.parse(readFileSync(join(dir, '@capacitor', 'core', 'package.json'), 'utf8')).version
    } catch {
      // not in this folder: try the next
    }
  }
  return null
}

function main(args) {
  if (args.length === 0) {
    console.error('usage: npm run cap -w app -- <cap command> (sync, open android, ...)')
    return 2
  }
  const core = installedCore()
  if (core !== CAPACITOR_CLI) {
    console.error(`@capacitor/core is ${core ?? 'not installed'} but the pinned CLI is ${CAPACITOR_CLI}: run npm ci, or move CAPACITOR_CLI in scripts/cap.mjs with the core`)
    return 1
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const run = spawnSync(
    npm,
    ['exec', '--yes', `--package=node@${CLI_NODE}`, `--package=@capacitor/cli@${CAPACITOR_CLI}`, '--', 'cap', ...args],
    { cwd: app, stdio: 'inherit', shell: process.platform === 'win32' },
  )
  if (run.error) {
    console.error(run.error.message)
    return 1
  }
  return run.status ?? 1
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)))
