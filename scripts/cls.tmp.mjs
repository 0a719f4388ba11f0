/*
 * Prints the layout shifts a phone-sized page makes while loading slowly, for each hash route in
 * the first argument, separated by spaces. One demo login serves the whole run, and each route
 * gets its own context, whose init scripts store the user and start the observer before page code
 * runs. After a fixed six seconds the entries gathered in window.__s are read back.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const base = 'http://127.0.0.1:8085/'
const user = await (await fetch(base + '__standin/demo-login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
for (const r of (process.argv[2] ?? 'pages/index/lookfor/detail?id=1002').split(' ')) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } })
  await ctx.addInitScript((u) => localStorage.setItem('USER_INFO', JSON.stringify(u)), user)
  // Rects print as old y, old height, new y, new height: [0,100,40,100] moved down 40 px.
  await ctx.addInitScript(() => { window.__s = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__s.push({ t: Math.round(e.startTime), v: e.value.toFixed(3), src: e.sources.map((s) => (s.node?.className || s.node?.nodeName || '?') + ' ' + JSON.stringify([s.previousRect.y, s.previousRect.height, s.currentRect.y, s.currentRect.height])) }) }).observe({ type: 'layout-shift', buffered: true }) })
  const p = await ctx.newPage()
  const cdp = await ctx.newCDPSession(p)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 180000, uploadThroughput: 84000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await p.goto(base + '#/' + r); await p.waitForTimeout(6000)
  console.log(r, JSON.stringify(await p.evaluate(() => window.__s), null, 0))
  await ctx.close()
}
await b.close()
