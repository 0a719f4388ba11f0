// What a user waits for on the home tab, against a bare Vue + Pinia + Vant shell built and served
// the same way, in one run. Not a test: timings vary; the budgets below are what it enforces.
//   npm run bench                  BENCH_RUNS=9 npm run bench
//   npm run bench -- --lighthouse  (also runs lighthouse 12.2.3 through npx, when it can be fetched)
//   BENCH_PORT=8185 npm run bench  (the app's stand-in listens on BENCH_PORT, the shell's on BENCH_PORT+1;
//                                   free ports otherwise)
//   BENCH_VISITS=3                 (cold loads per route for the first- and repeat-visit times)
//   BENCH_ROUTES=detail,cashier    (only the listed routes whose names hold one of the words)
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.ts'

const root = new URL('..', import.meta.url).pathname
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const LAST = join(root, 'bench/last.json')
const withLighthouse = process.argv.includes('--lighthouse')

const VISITS = Math.max(1, Number(process.env.BENCH_VISITS ?? 3))
const BASE_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null

const BUDGET = {
  entryJsGz: 70_000, entryJsVsShell: 2, blockingCssGz: 12_000, requestsBeforeApi: 12, slowPaintVsShell: 1.5,
  lighthouseScore: 95, layoutShift: 0.05, firstVsRepeatVisit: 1.5,
}

// The routes a user goes to, what shows that a route's content is in, and the page a user opens
// it from (`from`; the home tab without one), so the code fetched ahead is measured as a user meets it.
const HOME = 'pages/tab/home/shopindex/index'
const ALL_ROUTES = [
  { name: 'home tab', route: HOME, ready: '[data-test^="home-row-"]' },
  { name: 'listing detail', route: 'pages/index/lookfor/detail?id=1002', ready: '[data-test="publisher"]' },
  { name: 'goods detail (order centre)', route: 'pages/goods/goodsdetail/goods-detail/index?goods_id=2', ready: '[data-test="gd-sec-banners"] img', from: 'pages/service-message/service/service-detail/index' },
  { name: 'goods detail (mall)', route: 'pages/tovrin-built-in/new/gooddetail?id=3001', ready: '[data-test="gd-store"]', from: 'pages/tovrin-built-in/new/shoppingmall' },
  { name: 'cashier', route: 'pages/index/release/pay?order_sn=bench&price=50&type=111', ready: '[data-test="way-balance"]', from: 'pages/index/release/newpeople?form_type=106' },
  { name: 'chat', route: 'pages/service-message/service/service-detail/index', ready: '[data-test="chat-area"]', from: 'pages/service-message/message/message-type/index' },
  { name: 'publish form', route: 'pages/index/release/newpeople?form_type=106', ready: '[data-test="form-title"]', from: 'pages/index/release/index' },
  { name: 'personal tab', route: 'pages/tab/my/my/index', ready: '[data-test="my-nickname"]' },
  { name: 'mall home', route: 'pages/tovrin-built-in/new/shoppingmall', ready: '[data-test="mall-tab"]' },
]


const PROFILES = {
  none: { label: 'no throttling' },
  cpu4: { label: '4x CPU slowdown', cpu: 4 },
  slow: { label: 'slow network (150 ms RTT, 1.6 Mbps)', net: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 } },
}

// BENCH_ROUTES=detail,cashier: only the routes whose names hold one of these words.
const only = process.env.BENCH_ROUTES?.split(',').filter(Boolean)
const ROUTES = only ? ALL_ROUTES.filter((r) => only.some((w) => r.name.includes(w))) : ALL_ROUTES

// The slow phone of the route visits: 4x CPU on the slow network.
const VISIT_PROFILE = { cpu: 4, net: PROFILES.slow.net }

const SIDES = [
  // A folder of its own, so a browser-test run building dist/ meanwhile leaves it alone.
  { name: 'app', dist: join(root, 'bench/app-dist'), build: ['build', '--logLevel', 'warn', '--outDir', 'bench/app-dist', '--emptyOutDir'], row: '[data-test="home-list"] [data-test^="home-row-"]', list: '[data-test="home-list"]' },
  { name: 'shell', dist: join(root, 'bench/shell/dist'), build: ['build', '--config', 'bench/shell/vite.config.ts'], row: '[data-test="shell-row"]', list: '[data-test="shell-list"]' },
]

// ---- processes -------------------------------------------------------------------------------

const owned = new Set()

function stopAll() {
  for (const child of owned) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130))

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Starts the stand-in over `dist` in its own process group; resolves once it says it listens. */
async function startStandIn(dist, at) {
  const port = at ?? (await freePort())
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    // The controls give the bench the demo login of the routes behind the login.
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, STANDIN_FAULTS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  owned.add(child)
  let output = ''
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start in 30 s:\n${output}`)), 30_000)
    const onData = (d) => {
      output += d
      if (output.includes(`http://127.0.0.1:${port}`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', (d) => (output += d))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited (${code}) before listening:\n${output}`))
    })
  })
  const base = `http://127.0.0.1:${port}/`
  // The answer must be this build, not whatever else might hold the port.
  const served = await (await fetch(base)).text()
  if (served !== readFileSync(join(dist, 'index.html'), 'utf8')) throw new Error(`${base} does not serve ${dist}`)
  return {
    base,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return
      const gone = new Promise((r) => child.once('exit', r))
      process.kill(-child.pid, 'SIGTERM')
      const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5000)
      await gone
      clearTimeout(timer)
      owned.delete(child)
    },
  }
}

function build(side) {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...side.build], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`build of ${side.name} failed`)
}

// ---- what the files weigh --------------------------------------------------------------------

function gzSize(dist, path) {
  const file = join(dist, decodeURIComponent(path))
  if (existsSync(file + '.gz')) return statSync(file + '.gz').size
  return gzipSync(readFileSync(file)).length
}

/** The stylesheets index.html links: the page draws nothing before they are in. */
function blockingCss(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g)].reduce((n, m) => n + gzSize(dist, m[1].replace(/^\.?\//, '/')), 0)
}

// ---- one cold load ---------------------------------------------------------------------------

function kindOf(type, url) {
  if (url.pathname.startsWith('/api/')) return 'api'
  if (type === 'Script') return 'js'
  if (type === 'Stylesheet') return 'css'
  if (type === 'Image' || /\.(png|jpe?g|svg|webp|gif)$/.test(url.pathname)) return 'img'
  if (type === 'Font') return 'font'
  if (type === 'Document') return 'html'
  return 'other'
}

const OBSERVE = (selector) => {
  window.__bench = { row: 0, shift: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const seen = () => {
    if (window.__bench.row || !document.querySelector(selector)) return false
    // The row is on screen once the frame after it is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__bench.row = performance.now()
        // What the route needed to show its content: the scripts fetched by now.
        window.__bench.js = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js'))
      }),
    )
    return true
  }
  new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
}

async function coldLoad(browser, side, base, profile) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (profile.net) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.net })
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  const requests = new Map()
  const order = []
  cdp.on('Network.requestWillBeSent', (e) => {
    if (requests.has(e.requestId)) return
    order.push(e.requestId)
    requests.set(e.requestId, { url: new URL(e.request.url), type: e.type, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await page.addInitScript(OBSERVE, side.row)
  await page.goto(base)
  await page.waitForFunction(() => window.__bench.row > 0, null, { timeout: 60_000 })
  // Whatever the first screen still fetches (pictures, the rest of the answers) counts too.
  await page.waitForLoadState('networkidle').catch(() => {})
  const timing = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    row: window.__bench.row,
    shift: window.__bench.shift,
    jsFiles: window.__bench.js,
  }))
  const bytes = { js: 0, css: 0, img: 0, font: 0, api: 0, html: 0, other: 0 }
  let beforeApi = -1
  order.forEach((id, i) => {
    const r = requests.get(id)
    if (r.url.protocol === 'data:') return
    const kind = kindOf(r.type, r.url)
    bytes[kind] += r.bytes
    if (kind === 'api' && beforeApi < 0) beforeApi = i
  })
  // Counted before the append phase, whose next page and pictures are no part of the load.
  const count = order.length
  const append = profile.cpu ? await appendFrame(page, side) : null
  await ctx.close()
  return { ...timing, bytes, requests: count, beforeApi: beforeApi < 0 ? count : beforeApi, append }
}

/**
 * Scrolls the list to its end once the page is quiet, and records the longest frame from the next
 * page's request (or the start, without one) until its last row is in (the frame drawing it included).
 */
async function appendFrame(page, side) {
  await page.waitForTimeout(3000)
  return page.evaluate(async ({ listAt, rowAt }) => {
    const list = document.querySelector(listAt)
    // The app scrolls its page body; the shell scrolls the document.
    const body = list?.closest('.page-body') ?? document.scrollingElement
    if (!list || !body) return null
    const rows = () => document.querySelectorAll(rowAt).length
    const before = rows()
    const started = performance.now()
    const frames = []
    // When the row count last changed; the page is in once it has held for 500 ms.
    let changedAt = 0
    let count = before
    await new Promise((resolve) => {
      // A frame's time is when it began, which may come before `started`: time from the second on.
      let last = NaN
      const frame = (now) => {
        if (!Number.isNaN(last)) frames.push([last, now])
        last = now
        body.scrollTop += 40
        if (rows() !== count) {
          count = rows()
          changedAt = now
        }
        if ((changedAt && now - changedAt > 500) || now - started > 8000) return resolve()
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    if (!changedAt) return null
    // The next page's request; the shell, which asks no server, marks its own.
    const asked = [
      ...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')),
      ...performance.getEntriesByName('asked'),
    ].filter((e) => e.startTime >= started).map((e) => e.startTime)
    const from = asked.length ? Math.min(...asked) : started
    const inWindow = frames.filter(([a, b]) => b >= from && a <= changedAt + 50).map(([a, b]) => b - a)
    const quiet = frames.filter(([, b]) => b < from).map(([a, b]) => b - a).sort((x, y) => x - y)
    return { worstFrame: Math.max(...inWindow), quietFrame: quiet[Math.floor(quiet.length / 2)] ?? NaN, rows: rows() - before }
  }, { listAt: side.list, rowAt: side.row })
}

// ---- figures ---------------------------------------------------------------------------------

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
const spread = (xs) => {
  const s = xs.filter(Number.isFinite)
  return s.length ? Math.max(...s) - Math.min(...s) : NaN
}
const kB = (n) => (n / 1000).toFixed(1)
const ms = (n) => (Number.isFinite(n) ? n.toFixed(0) : '-')

function summarise(side, byProfile) {
  const js = [...new Set(Object.values(byProfile).flat().flatMap((r) => r.jsFiles))]
  const out = {
    entryJsGz: js.reduce((n, p) => n + gzSize(side.dist, p), 0),
    blockingCssGz: blockingCss(side.dist),
    profiles: {},
  }
  for (const [name, list] of Object.entries(byProfile)) {
    const bytes = {}
    for (const k of Object.keys(list[0].bytes)) bytes[k] = median(list.map((r) => r.bytes[k]))
    const frames = list.map((r) => r.append?.worstFrame).filter(Number.isFinite)
    const quiet = list.map((r) => r.append?.quietFrame).filter(Number.isFinite)
    out.profiles[name] = {
      bytes,
      total: median(list.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0))),
      requests: median(list.map((r) => r.requests)),
      beforeApi: Math.max(...list.map((r) => r.beforeApi)),
      paint: { median: median(list.map((r) => r.paint)), spread: spread(list.map((r) => r.paint)) },
      row: { median: median(list.map((r) => r.row)), spread: spread(list.map((r) => r.row)) },
      shift: Math.max(...list.map((r) => r.shift)),
      appendFrame: frames.length ? { median: median(frames), max: Math.max(...frames), quiet: median(quiet) } : null,
    }
  }
  return out
}

/** One lighthouse run (mobile) in a Chromium of its own over a fresh copy of the logged-in profile. */
function lighthouse(url, profile) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-run-'))
  cpSync(profile, dir, { recursive: true })
  try {
    const r = spawnSync('npx', ['-y', 'lighthouse@12.2.3', url, '--quiet', '--only-categories=performance', '--form-factor=mobile', '--output=json', '--output-path=stdout',
      '--disable-storage-reset', `--chrome-path=${findChromium()}`, `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${dir}`], { cwd: root, encoding: 'utf8', timeout: 180_000, maxBuffer: 64 << 20 })
    if (r.status !== 0) return { error: (r.stderr || r.error?.message || 'failed').trim().split('\n').slice(-3).join(' ') }
    const lhr = JSON.parse(r.stdout)
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function demoLogin(base) {
  const res = await fetch(new URL('__standin/demo-login', base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  if (!res.ok) throw new Error(`demo login failed: ${res.status}`)
  return res.json()
}

/**
 * Lighthouse on every listed route, logged in as the demo user: a Chromium profile that holds
 * the login (and nothing cached) is copied afresh for each run, which keeps that storage.
 */
async function lighthouseRoutes(browser, base) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  try {
    const user = await demoLogin(base)
    const ctx = await chromium.launchPersistentContext(profile, { executablePath: findChromium() })
    const page = ctx.pages()[0] ?? (await ctx.newPage())
    await page.goto(new URL('__standin/none', base).href).catch(() => {})
    await page.evaluate((u) => localStorage.setItem('USER_INFO', JSON.stringify(u)), user)
    await ctx.close()
    const out = {}
    for (const r of ROUTES) out[r.name] = lighthouse(`${base}#/${r.route}`, profile)
    return out
  } finally {
    rmSync(profile, { recursive: true, force: true })
  }
}

/**
 * Opens the route from the page a user opens it from (the home tab, or `from` opened from the home
 * tab), as a tap would (through the address bar's hash), on a slow phone, once that page is in and
 * quiet: the first visit, then back and again (the repeat). Time from the open to the route's
 * content on screen.
 */
async function visitRoute(browser, base, user, r) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 })
  await ctx.addInitScript((u) => localStorage.setItem('USER_INFO', JSON.stringify(u)), user)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...VISIT_PROFILE.net })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: VISIT_PROFILE.cpu })
  await page.goto(base)
  await page.locator('[data-test^="home-row-"]').first().waitFor({ timeout: 60_000 })
  // The user reads the home tab for a while.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(4000)
  const path = r.route.split('?')[0]
  const visible = (route) => `.page-frame[data-route="${route.split('?')[0]}"]:visible`
  const open = (route, ready) =>
    page.evaluate(
      ({ hash, at }) =>
        new Promise((resolve) => {
          const started = performance.now()
          let frame = NaN
          const look = () => {
            const el = [...document.querySelectorAll(`.page-frame[data-route="${at.path}"]`)].find((e) => e.style.display !== 'none')
            if (el && Number.isNaN(frame)) frame = performance.now() - started
            if (el && !el.querySelector('[data-test="page-loading"]') && (!at.ready || el.querySelector(at.ready))) {
              requestAnimationFrame(() => setTimeout(() => resolve({ frame, content: performance.now() - started })))
              return
            }
            if (performance.now() - started > 30_000) return resolve({ frame, content: NaN })
            requestAnimationFrame(look)
          }
          location.hash = hash
          requestAnimationFrame(look)
        }),
      { hash: '#/' + route, at: { path: route.split('?')[0], ready } },
    )
  // The page the user opens the route from, read for a while (its links' code comes meanwhile).
  const parent = async (settle) => {
    if (!r.from) {
      // Back to the home tab through the address bar too (a tab route closes the pages above it).
      await page.evaluate((home) => (location.hash = `#/${home}`), HOME)
      await page.locator(visible(HOME)).waitFor({ state: 'visible' })
    } else {
      await open(r.from, null)
      if (settle) await page.waitForLoadState('networkidle').catch(() => {})
    }
    await page.waitForTimeout(settle ? 4000 : 1000)
  }
  let first
  let repeat
  if (path === HOME) {
    // The home tab's own visit: a cold load, and a reload with its files cached.
    first = { content: await page.evaluate(() => performance.getEntriesByName('first-page')[0]?.startTime ?? NaN) }
    repeat = { content: NaN }
  } else {
    if (r.from) await parent(true)
    first = await open(r.route, r.ready)
    await parent(false)
    repeat = await open(r.route, r.ready)
  }
  await ctx.close()
  return { first: first.content, repeat: repeat.content, frame: first.frame }
}

async function visitRoutes(browser, base) {
  const user = await demoLogin(base)
  const out = {}
  for (const r of ROUTES) {
    if (r.route === HOME) continue
    const runs = []
    for (let i = 0; i < VISITS; i++) runs.push(await visitRoute(browser, base, user, r))
    out[r.name] = { first: median(runs.map((x) => x.first)), repeat: median(runs.map((x) => x.repeat)), frame: median(runs.map((x) => x.frame)) }
  }
  return out
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() })
  const result = { at: new Date().toISOString(), runs: RUNS, commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim() }
  try {
    for (const [i, side] of SIDES.entries()) {
      build(side)
      const server = await startStandIn(side.dist, BASE_PORT ? BASE_PORT + i : undefined)
      try {
        const byProfile = {}
        for (const [name, profile] of Object.entries(PROFILES)) {
          byProfile[name] = []
          for (let i = 0; i < RUNS; i++) byProfile[name].push(await coldLoad(browser, side, server.base, profile))
        }
        result[side.name] = summarise(side, byProfile)
        if (side.name === 'app') result.app.visits = await visitRoutes(browser, server.base)
        if (withLighthouse && side.name === 'app') result.app.lighthouse = await lighthouseRoutes(browser, server.base)
      } finally {
        await server.stop()
      }
    }
  } finally {
    await browser.close()
  }
  const previous = existsSync(LAST) ? JSON.parse(readFileSync(LAST, 'utf8')) : null
  report(result, previous)
  writeFileSync(LAST, JSON.stringify(result, null, 2) + '\n')
  const broken = budgets(result)
  for (const b of broken) console.log(`BUDGET BROKEN: ${b}`)
  console.log(broken.length ? `${broken.length} budget(s) broken` : 'every budget holds')
  process.exitCode = broken.length ? 1 : 0
}

function budgets({ app, shell }) {
  const broken = []
  if (app.entryJsGz > BUDGET.entryJsGz) broken.push(`entry JS ${kB(app.entryJsGz)} kB gz > ${kB(BUDGET.entryJsGz)} kB`)
  if (app.entryJsGz > BUDGET.entryJsVsShell * shell.entryJsGz) broken.push(`entry JS ${kB(app.entryJsGz)} kB gz > ${BUDGET.entryJsVsShell}x shell (${kB(shell.entryJsGz)} kB)`)
  if (app.blockingCssGz > BUDGET.blockingCssGz) broken.push(`render-blocking CSS ${kB(app.blockingCssGz)} kB gz > ${kB(BUDGET.blockingCssGz)} kB`)
  const before = Math.max(...Object.values(app.profiles).map((p) => p.beforeApi))
  if (before > BUDGET.requestsBeforeApi) broken.push(`${before} requests before the first API call > ${BUDGET.requestsBeforeApi}`)
  const paint = app.profiles.slow.paint.median
  const limit = BUDGET.slowPaintVsShell * shell.profiles.slow.paint.median
  if (!(paint <= limit)) broken.push(`first paint on the slow network ${ms(paint)} ms > ${BUDGET.slowPaintVsShell}x shell (${ms(limit)} ms)`)
  for (const [name, v] of Object.entries(app.visits ?? {})) {
    if (!(v.first <= BUDGET.firstVsRepeatVisit * v.repeat)) broken.push(`${name}: first visit at slow ${ms(v.first)} ms > ${BUDGET.firstVsRepeatVisit}x the repeat visit (${ms(v.repeat)} ms)`)
  }
  for (const [name, l] of Object.entries(app.lighthouse ?? {})) {
    if (l.error) broken.push(`${name}: lighthouse failed: ${l.error}`)
    else {
      if (l.score < BUDGET.lighthouseScore) broken.push(`${name}: lighthouse mobile ${l.score} < ${BUDGET.lighthouseScore}`)
      if (!(l.cls < BUDGET.layoutShift)) broken.push(`${name}: layout shift ${l.cls.toFixed(3)} >= ${BUDGET.layoutShift}`)
    }
  }
  return broken
}

function report(r, prev) {
  const ratio = (a, b) => (b ? (a / b).toFixed(2) + 'x' : '-')
  const was = (path) => {
    const v = path.reduce((o, k) => o?.[k], prev)
    return typeof v === 'number' ? v : undefined
  }
  const rows = []
  const add = (label, path, fmt) => {
    const a = path.reduce((o, k) => o?.[k], r.app)
    const s = path.reduce((o, k) => o?.[k], r.shell)
    const p = was(['app', ...path])
    rows.push([label, fmt(a), fmt(s), ratio(a, s), p === undefined ? '' : fmt(p)])
  }
  rows.push(['(kB = 1000 bytes; wire = bytes as sent, brotli where taken)', '', '', '', ''])
  add('entry JS: scripts in by the first row (kB gz)', ['entryJsGz'], kB)
  add('render-blocking CSS (kB gz)', ['blockingCssGz'], kB)
  for (const [name, { label }] of Object.entries(PROFILES)) {
    rows.push([`— ${label}, ${r.runs} cold loads each`, 'app', 'shell', 'app/shell', 'app before'])
    for (const k of ['js', 'css', 'img', 'font', 'api', 'html']) add(`  wire ${k} (kB)`, ['profiles', name, 'bytes', k], kB)
    add('  wire total (kB)', ['profiles', name, 'total'], kB)
    add('  requests', ['profiles', name, 'requests'], String)
    add('  requests before first API call', ['profiles', name, 'beforeApi'], String)
    add('  first paint median (ms)', ['profiles', name, 'paint', 'median'], ms)
    add('  first paint spread (ms)', ['profiles', name, 'paint', 'spread'], ms)
    add('  first listing row median (ms)', ['profiles', name, 'row', 'median'], ms)
    add('  first listing row spread (ms)', ['profiles', name, 'row', 'spread'], ms)
    add('  layout shift (max)', ['profiles', name, 'shift'], (v) => (Number.isFinite(v) ? v.toFixed(3) : '-'))
    if (r.app.profiles[name].appendFrame) {
      add('  page-append frame median (ms)', ['profiles', name, 'appendFrame', 'median'], ms)
      add('  page-append frame worst (ms)', ['profiles', name, 'appendFrame', 'max'], ms)
      add('  scrolling frame before it, median (ms)', ['profiles', name, 'appendFrame', 'quiet'], ms)
    }
  }
  const width = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((row) => String(row[i]).length)))
  for (const row of rows) console.log(row.map((c, i) => (i === 0 ? String(c).padEnd(width[i]) : String(c).padStart(width[i]))).join('  '))
  routeTable(r, prev)
  if (prev) console.log(`(app before: ${prev.at}, commit ${prev.commit})`)
}

/** The routes' table: visits at slow (4x CPU, slow network) and lighthouse mobile, with the last run's figures. */
function routeTable(r, prev) {
  const head = ['route', 'from', 'frame ms', 'first ms', 'repeat ms', 'first/repeat', 'LH', 'TBT ms', 'LCP ms', 'CLS', 'before: first/repeat, LH, CLS']
  const rows = [head]
  for (const { name } of ROUTES) {
    const v = r.app.visits?.[name]
    const l = r.app.lighthouse?.[name]
    const pv = prev?.app?.visits?.[name]
    const pl = prev?.app?.lighthouse?.[name]
    const lh = l && !l.error
    rows.push([
      name, (ALL_ROUTES.find((x) => x.name === name)?.from ?? HOME).split('?')[0].split('/').slice(-2).join('/'), v ? ms(v.frame) : '-', v ? ms(v.first) : '-', v ? ms(v.repeat) : '-', v ? (v.first / v.repeat).toFixed(2) + 'x' : '-',
      lh ? String(l.score) : l?.error ? 'failed' : '-', lh ? ms(l.tbt) : '-', lh ? ms(l.lcp) : '-', lh ? l.cls.toFixed(3) : '-',
      [pv ? `${ms(pv.first)}/${ms(pv.repeat)}` : '', pl && !pl.error ? `${pl.score}, ${pl.cls.toFixed(3)}` : ''].filter(Boolean).join(', '),
    ])
  }
  console.log(`\n— routes: opened from the page a user opens them from at 4x CPU on the slow network (median of ${VISITS}); lighthouse mobile, logged in`)
  const width = head.map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)))
  for (const row of rows) console.log(row.map((c, i) => (i === 0 ? String(c).padEnd(width[i]) : String(c).padStart(width[i]))).join('  '))
}

await main()
