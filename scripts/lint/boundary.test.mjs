// The platform boundary: outside app/src/platform/ every form of reaching a phone or browser
// service is reported, inside it none is. Each fixture line that ends in a comment naming a
// form must be reported on that line, and no other line may be.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const boundaryRules = new Set(['no-restricted-imports', 'no-restricted-globals', 'no-restricted-properties', 'no-restricted-syntax'])
const eslint = new ESLint({ cwd: root })

function expectedLines(text) {
  const lines = text.split('\n')
  const marked = new Map()
  // The header comment and code lines without a trailing comment are not offences.
  lines.forEach((line, i) => {
    const form = /\S.*\/\/ (.+)$/.exec(line)?.[1]
    if (form && !line.trimStart().startsWith('//')) marked.set(i + 1, form)
  })
  return marked
}

async function boundaryReports(text, filePath) {
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) })
  const fatal = result.messages.filter((m) => m.fatal || !m.ruleId)
  assert.deepEqual(fatal, [], `${filePath} must parse and be linted`)
  return result.messages.filter((m) => boundaryRules.has(m.ruleId))
}

for (const [fixture, outside, inside] of [
  ['boundary.ts', 'app/src/screens/boundaryFixture.ts', 'app/src/platform/fixture/web.ts'],
  ['Boundary.vue', 'app/src/screens/BoundaryFixture.vue', 'app/src/platform/fixture/Panel.vue'],
]) {
  const text = readFileSync(join(root, 'scripts', 'lint', 'fixtures', fixture), 'utf8')
  const marked = expectedLines(text)

  test(`${fixture}: every form is reported outside the platform layer`, async () => {
    const reported = new Set((await boundaryReports(text, outside)).map((m) => m.line))
    const missed = [...marked].filter(([line]) => !reported.has(line)).map(([line, form]) => `${line}: ${form}`)
    assert.deepEqual(missed, [], 'forms the rule let through')
    const extra = [...reported].filter((line) => !marked.has(line))
    assert.deepEqual(extra, [], 'lines reported that the fixture does not mark')
    assert.ok(marked.size > 0)
  })

  test(`${fixture}: nothing is reported inside the platform layer`, async () => {
    assert.deepEqual(await boundaryReports(text, inside), [])
  })
}
