// Installs what a fresh clone or a fresh machine lacks: the npm dependencies, and (for the
// end-to-end tests) a Chromium on PATH or in CHROMIUM_PATH and a CJK font. The journeys measure
// the controls' hit areas, and a Chinese label drawn without a CJK font is narrower boxes.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function run(cmd) {
  console.log(`> ${cmd}`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (stale) run('npm ci --no-audit --no-fund')
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
    if (found) return found
  }
  return ''
}

function hasCjkFont() {
  const found = spawnSync('sh', ['-c', 'fc-list :lang=zh family 2>/dev/null'], { encoding: 'utf8' })
  return found.stdout.trim() !== ''
}

export function ensureChromium() {
  const missing = [
    ...(findChromium() ? [] : ['chromium']),
    ...(hasCjkFont() ? [] : ['fonts-noto-cjk']),
  ]
  if (missing.length === 0) return
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`)
  }
  if (!findChromium()) {
    console.error('Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!hasCjkFont()) {
    console.warn('No CJK font was found (Debian: apt-get install fonts-noto-cjk): Chinese labels draw as boxes, narrower than they are on a phone.')
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies()
