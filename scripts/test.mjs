// npm test: every check, in order; the first failure stops the run.
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

/**
 * Parent of this script's own folder, so the run doesn't depend on the caller's working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDependencies()
ensureChromium()

/**
 * Relative script paths and the -w workspace names resolve against root, the cwd given to each
 * command.
 */
const steps = [
  ['type check', 'npm run typecheck'],
  ['lint', 'npm run lint'],
  ['import cycles', 'npm run cycles'],
  ['script tests', 'node --test scripts/appBuild.test.mjs scripts/nativeProjects.test.mjs'],
  ['native projects', 'node scripts/nativeProjects.mjs'],
  ['unit tests', 'npm test -w app'],
  ['simulator tests', 'npm test -w server'],
  ['build', 'npm run build -w app'],
  ['end-to-end tests', 'npm test -w e2e'],
]
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`)
  try {
    // Throws on a non-zero exit status, which is how a failed check reaches the catch; inherited
    // stdio shows its output live.
    execSync(cmd, { cwd: root, stdio: 'inherit' })
  } catch {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}
console.log('\nall checks passed')
