// The whole test run: type check, lint, unit and page tests, browser tests, then one closing line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

const steps = [
  ['type check', 'npx', ['vue-tsc', '-b']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['browser tests', 'npx', ['playwright', 'test', '--reporter=line,json']],
]

let failedStep = false
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json' } })
  if (r.status !== 0) {
    failedStep = true
    console.log(`${name} failed`)
  }
}

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}
const unit = read('reports/vitest.json')
const e2e = read('reports/e2e.json')
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0)
const failed = (unit?.numFailedTests ?? 0) + (e2e ? e2e.stats.unexpected : 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedStep || failed > 0 || passed === 0 ? 1 : 0)
