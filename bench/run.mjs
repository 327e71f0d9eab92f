// npm run bench: runs every benchmark in this folder, one after another. Each prints its
// figures as ratios against a baseline it measures in the same run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const benches = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort()

let failed = 0
for (const file of benches) {
  console.log(`\n=== ${file}`)
  const args = file.endsWith('.ts') ? ['--import', 'tsx', join(here, file)] : [join(here, file)]
  const res = spawnSync(process.execPath, args, { cwd: join(here, '..'), stdio: 'inherit' })
  if (res.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
