// Figures to watch, not a timed test: gzipped JS the entry route loads, and time to its first render.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.ts'

const port = 4190
const runs = Number(process.env.BENCH_RUNS ?? 7)
if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
const server = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' })
const base = `http://127.0.0.1:${port}/`
for (let i = 0; i < 100; i++) {
  try { if ((await fetch(base)).ok) break } catch { /* not up yet */ }
  await new Promise((r) => setTimeout(r, 200))
}
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    const js = new Set()
    page.on('response', (r) => { if (r.url().endsWith('.js')) js.add(new URL(r.url()).pathname) })
    await page.goto(base)
    await page.waitForFunction(() => performance.getEntriesByName('first-page').length > 0)
    times.push(await page.evaluate(() => performance.getEntriesByName('first-page')[0].startTime))
    if (i === 0) jsBytes = [...js].reduce((n, p) => n + gzipSync(readFileSync('dist' + p)).length, 0)
    await ctx.close()
  }
  times.sort((a, b) => a - b)
  console.log(`entry route JS (gzip): ${(jsBytes / 1024).toFixed(1)} kB`)
  console.log(`first render of the entry page, median of ${runs}: ${times[Math.floor(runs / 2)].toFixed(0)} ms`)
} finally {
  await browser.close()
  server.kill()
}
