// The whole test run: type check, lint, unit and page tests, browser tests, then one closing line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-cjk'

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
}

/**
 * A set CHROMIUM_PATH decides alone: if its file is missing, PATH is not tried. The font check
 * takes grep's exit status, so a missing fc-list also reads as no fonts.
 */
function browserReady() {
  const chromium = process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : onPath('chromium') || onPath('chromium-browser')
  const fonts = spawnSync('sh', ['-c', "fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'"]).status === 0
  return chromium && fonts
}

// The browser tests need Debian's chromium and the CJK fonts. As root with apt-get the run
// installs them itself; otherwise it stops and names the one command to run.
if (!browserReady()) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`=== installing chromium and fonts-noto-cjk ===`)
    const r = spawnSync('sh', ['-c', INSTALL], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (r.status !== 0 || !browserReady()) {
      console.log('could not install chromium and fonts-noto-cjk')
      console.log('0 passed, 1 failed')
      process.exit(1)
    }
  } else {
    console.log(`The browser tests need chromium and fonts-noto-cjk. Install them with:\n  sudo sh -c '${INSTALL}'`)
    console.log('0 passed, 1 failed')
    process.exit(1)
  }
}

// Old reports go first; otherwise a step that dies before writing its report would leave the last
// run's counts to be read.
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
  // A failed step does not stop the later ones. The status is null when the command could not
  // start or was killed, and that counts as failed too.
  if (r.status !== 0) {
    failedStep = true
    console.log(`${name} failed`)
  }
}

/**
 * A missing or broken report gives null, which adds 0 to both counts below.
 */
function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}
const unit = read('reports/vitest.json')
const e2e = read('reports/e2e.json')
/**
 * Flaky tests, which passed on a retry, count as passed: 120 unit, 28 expected and 2 flaky make
 * 150.
 */
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0)
const failed = (unit?.numFailedTests ?? 0) + (e2e ? e2e.stats.unexpected : 0)
console.log(`${passed} passed, ${failed} failed`)
// Type check and lint add nothing to the counts, so failedStep carries their result. A run in
// which nothing passed also exits with 1.
process.exit(failedStep || failed > 0 || passed === 0 ? 1 : 0)
