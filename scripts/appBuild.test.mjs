// npm start builds the app once and then only after something it is built from changed.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ensureAppBuild } from './appBuild.mjs'

function project() {
  const root = mkdtempSync(join(tmpdir(), 'app-build-'))
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  write('package.json', '{"name":"x"}')
  write('package-lock.json', '{}')
  write('app/package.json', '{"name":"app"}')
  write('app/settings/sim.json', '{"base":"/"}')
  write('app/src/main.ts', 'export {}\n')
  let builds = 0
  const build = (fail = false) => () => {
    if (fail) throw new Error('build failed')
    builds += 1
    write('app/dist/index.html', `<html>${builds}</html>`)
  }
  const start = (fail) => ensureAppBuild(root, build(fail), () => {})
  return { root, write, start, builds: () => builds, done: () => rmSync(root, { recursive: true, force: true }) }
}

test('a second start with nothing changed builds nothing', (t) => {
  const p = project()
  t.after(p.done)
  assert.equal(p.start(), true)
  assert.equal(p.start(), false)
  assert.equal(p.builds(), 1)
})

for (const [what, change] of [
  ['a source file', (p) => p.write('app/src/main.ts', 'export const a = 1\n')],
  ['a new source file', (p) => p.write('app/src/extra.ts', 'export {}\n')],
  ['the settings', (p) => p.write('app/settings/sim.json', '{"base":"/x/"}')],
  ['the lock file', (p) => p.write('package-lock.json', '{"lockfileVersion":3}')],
  ['the built page, rebuilt by hand in another mode', (p) => p.write('app/dist/index.html', '<html>release</html>')],
  ['the output, deleted', (p) => rmSync(join(p.root, 'app/dist'), { recursive: true })],
  ['the stamp, unreadable', (p) => p.write('node_modules/.cache/veltaro/app-build.json', '{not json')],
]) {
  test(`a change of ${what} builds again, once`, (t) => {
    const p = project()
    t.after(p.done)
    p.start()
    change(p)
    assert.equal(p.start(), true)
    assert.equal(p.start(), false)
    assert.equal(p.builds(), 2)
  })
}

test('files the build writes or installs do not count as changes', (t) => {
  const p = project()
  t.after(p.done)
  p.start()
  p.write('app/dist/assets/extra.js', '1')
  p.write('app/node_modules/pkg/index.js', '1')
  p.write('app/android/app/src/main/assets/public/index.html', '<html>copy</html>')
  p.write('app/ios/App/App/Info.plist', '<plist/>')
  assert.equal(p.start(), false)
})

test('a failed build leaves no stamp, so the next start builds even with the old sources back', (t) => {
  const p = project()
  t.after(p.done)
  p.start()
  p.write('app/src/main.ts', 'broken(')
  assert.throws(() => p.start(true), /build failed/)
  p.write('app/src/main.ts', 'export {}\n')
  assert.equal(p.start(), true, 'the sources match the last good build again, yet that build is gone')
  assert.equal(p.builds(), 2)
})
