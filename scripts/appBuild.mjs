// Builds the app only when something it is built from changed since the last successful build:
// a hash of app/ (without its output and dependencies) and the root package files is stamped
// after each build, together with a hash of the built index.html, so a build made by hand in
// another mode, or a deleted dist/, is never taken for the current one.
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const SKIPPED = new Set(['node_modules', 'dist', '.vite', 'coverage'])
// The native projects are built from the web build, not into it (they hold a copy of it).
const NATIVE_PROJECTS = new Set(['android', 'ios'])

function filesUnder(dir, out = [], top = true) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || (top && NATIVE_PROJECTS.has(entry.name))) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) filesUnder(path, out, false)
    else if (entry.isFile()) out.push(path)
  }
  return out
}

/** One hash over every input of the app build, by relative path and content. */
export function appSourceHash(root) {
  const hash = createHash('sha256')
  const files = [...filesUnder(join(root, 'app')), join(root, 'package.json'), join(root, 'package-lock.json')]
  for (const file of files.filter(existsSync).sort()) {
    hash.update(relative(root, file).split(sep).join('/')).update('\0').update(readFileSync(file)).update('\0')
  }
  return hash.digest('hex')
}

function outputHash(root) {
  const index = join(root, 'app', 'dist', 'index.html')
  return existsSync(index) ? createHash('sha256').update(readFileSync(index)).digest('hex') : ''
}

const stampFile = (root) => join(root, 'node_modules', '.cache', 'veltaro', 'app-build.json')

function readStamp(root) {
  try {
    const stamp = JSON.parse(readFileSync(stampFile(root), 'utf8'))
    return typeof stamp?.sources === 'string' && typeof stamp?.output === 'string' ? stamp : null
  } catch {
    return null
  }
}

/** Whether the built app in app/dist is the build of the current sources. */
export function appBuildIsCurrent(root) {
  const stamp = readStamp(root)
  const output = outputHash(root)
  return stamp !== null && output !== '' && stamp.output === output && stamp.sources === appSourceHash(root)
}

/** Runs the build (a failing build throws and leaves no stamp) and stamps what it was built from. */
export function buildApp(root, build = () => execSync('npm run build -w app', { cwd: root, stdio: 'inherit' })) {
  const sources = appSourceHash(root)
  const file = stampFile(root)
  rmSync(file, { force: true })
  build()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify({ sources, output: outputHash(root) }) + '\n')
}

/** Builds unless the current build is already there; says which it did. */
export function ensureAppBuild(root, build, log = console.log) {
  if (appBuildIsCurrent(root)) {
    log('app unchanged since the last build: skipping the build')
    return false
  }
  buildApp(root, build)
  return true
}
