// npm run bench: runs every benchmark in this folder, one after another. Each prints its
// figures as ratios against a baseline it measures in the same run, and its goals as lines that
// start with GOAL; the run ends with all those goals together, met or not met.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const benches = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort()

/** Runs one benchmark, its output passed through; gives its exit code and its GOAL lines. */
function runBench(file) {
  const args = file.endsWith('.ts') ? ['--import', 'tsx', join(here, file)] : [join(here, file)]
  const child = spawn(process.execPath, args, { cwd: join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] })
  const goals = []
  let rest = ''
  child.stdout.on('data', (data) => {
    process.stdout.write(data)
    const lines = (rest + data.toString()).split('\n')
    rest = lines.pop() ?? ''
    goals.push(...lines.filter((l) => l.startsWith('GOAL ')))
  })
  return new Promise((done) => {
    child.on('close', (code) => {
      if (rest.startsWith('GOAL ')) goals.push(rest)
      done({ code, goals })
    })
  })
}

let failed = 0
const summary = []
for (const file of benches) {
  console.log(`\n=== ${file}`)
  const { code, goals } = await runBench(file)
  if (code !== 0) {
    failed++
    summary.push(`GOAL NOT MET ${file} did not finish (exit ${code})`)
  }
  summary.push(...goals.map((g) => `${g}  [${file}]`))
}
const missed = summary.filter((g) => g.startsWith('GOAL NOT MET')).length
console.log(`\n=== goals: ${summary.length - missed} met, ${missed} not met`)
for (const line of summary) console.log(line)
process.exit(failed || missed ? 1 : 0)
