// A short load run against a stand-in of its own on loopback: requests/s, p50/p99 latency and errors
// of the listing and mall endpoints. LOAD_SECONDS (default 10, at most 60), LOAD_CLIENTS (default 50,
// at most 200), LOAD_ROWS (extra listing rows, default 0), LOAD_TARGETS (names to run, comma separated;
// default all, together), LOAD_EACH=1 (each target alone, LOAD_SECONDS each), PORT (the stand-in's
// port; default any free one) and LOAD_ENCODING (the Accept-Encoding sent; default as a browser).
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { idOf } from '../server/app.ts'

/**
 * Floors the setting and caps it at max, but a value below 1 or not a number gives the fallback,
 * not the nearest bound. For LOAD_SECONDS, "90" gives 60, "2.7" gives 2, and "0" or "abc" gives
 * 10.
 */
const clamp = (v: string | undefined, fallback: number, max: number) => {
  const n = Math.floor(Number(v ?? fallback))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}
const seconds = clamp(process.env.LOAD_SECONDS, 10, 60)
const clients = clamp(process.env.LOAD_CLIENTS, 50, 200)
const extraRows = Math.floor(Number(process.env.LOAD_ROWS ?? 0)) || 0
const encoding = process.env.LOAD_ENCODING ?? 'gzip, deflate, br'
const only = (process.env.LOAD_TARGETS ?? '').split(',').map((s) => s.trim()).filter(Boolean)

const allTargets: { name: string; key: string; body: Record<string, unknown> }[] = [
  { name: 'category list', key: 'post651d18dea0381', body: { pid: 0, type_id: 0, address: '', page: 1, list_rows: 15 } },
  { name: 'older list', key: 'post62e8f02408681', body: { form_type: 4, type_id: 0, is_fu: 1, is_new: 0, address: '', page: 1, list_rows: 15, price_area_id: '' } },
  { name: 'search', key: 'post62e9d8942e3e8', body: { form_type: 1, page: 1, keywords: '挖掘机' } },
  // A full page of results on the seed too, so the rows drawn per answer are the same at any size.
  { name: 'search full', key: 'post62e9d8942e3e8', body: { page: 1, keywords: '机' } },
  { name: 'detail', key: 'post651e11dedc6f4', body: { id: 1002 } },
  { name: 'mall list', key: 'post64e42d895034a', body: { form_type: 101, page: 1, list_rows: 15 } },
  { name: 'mall search', key: 'post652fa13b7f196', body: { keywords: '挖掘机', page: 1, list_rows: 15 } },
  { name: 'goods detail', key: 'post64e432482d6f4', body: { id: 3001 } },
]
/**
 * A name that matches nothing is dropped quietly as long as another one matches; only an empty
 * selection throws.
 */
const targets = only.length ? allTargets.filter((t) => only.includes(t.name)) : allTargets
if (!targets.length) throw new Error(`no load target named ${only.join(', ')}; known: ${allTargets.map((t) => t.name).join(', ')}`)

function startServer(): Promise<{ port: number; stop: () => void }> {
  // tsx is imported first so that the TypeScript files after it can be loaded.
  const args = ['--import', 'tsx', ...(extraRows > 0 ? ['--import', new URL('./load-rows.ts', import.meta.url).href] : []), 'server/main.ts']
  const env = { ...process.env, PORT: process.env.PORT ?? '0', STANDIN_FAULTS: '', LOAD_ROWS: String(extraRows) }
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    // A chunk need not hold a whole line, so the address is searched for in everything printed so
    // far. With port 0 the system picks the port, and this output is where the real number is
    // learnt.
    let out = ''
    const timer = setTimeout(() => (child.kill(), reject(new Error('stand-in did not start'))), 20_000)
    child.stdout.on('data', (c: Buffer) => {
      out += c
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ port: Number(m[1]), stop: () => child.kill() })
      }
    })
    // Once the promise has resolved this reject does nothing, so the exit caused by stop() is
    // harmless.
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code})`)))
  })
}

/**
 * Resolves to true only for status 200 with a JSON body whose code is 1. Network, decompression
 * and parse failures resolve to false instead of rejecting, because one rejection would end the
 * Promise.all in run(). Decoding happens before the promise settles, so its time is part of the
 * measured latency.
 */
function post(agent: Agent, port: number, path: string, body: string): Promise<boolean> {
  return new Promise((resolve) => {
    // The length must be in bytes: the keyword 挖掘机 is 3 characters but 9 bytes in UTF-8.
    const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...(encoding ? { 'accept-encoding': encoding } : {}) }
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        try {
          const raw = Buffer.concat(chunks)
          const how = res.headers['content-encoding']
          const text = (how === 'br' ? brotliDecompressSync(raw) : how === 'gzip' ? gunzipSync(raw) : raw).toString('utf8')
          resolve(res.statusCode === 200 && JSON.parse(text).code === 1)
        } catch {
          resolve(false)
        }
      })
      res.on('error', () => resolve(false))
    })
    req.on('error', () => resolve(false))
    req.end(body)
  })
}

/**
 * Takes a sample by rank, without interpolation: of 200 sorted times, p99 is index 198. The cap
 * keeps p = 100 inside the array, and no samples give 0.
 */
const pct = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! : 0)

const server = await startServer()
/**
 * One socket per client, so no request waits in the agent's queue and adds that wait to its
 * latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: clients })

/**
 * Each client sends its next request only after the last one is answered, so slower answers also
 * lower the request rate. The clients share one counter that deals out targets in turn, so in a
 * mixed run all targets get nearly equal counts and differ mainly in latency.
 */
async function run(group: typeof targets) {
  const stats = group.map(() => ({ times: [] as number[], errors: 0 }))
  const end = performance.now() + seconds * 1000
  let next = 0
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only before sending; requests already under way finish and are
      // counted.
      while (performance.now() < end) {
        const i = next++ % group.length
        const t = group[i]!
        const started = performance.now()
        const good = await post(agent, server.port, `/api/v1/${idOf(t.key)}`, JSON.stringify(t.body))
        stats[i]!.times.push(performance.now() - started)
        if (!good) stats[i]!.errors++
      }
    }),
  )
  return stats
}

/**
 * Failed requests count in the rate and percentiles too: 1234 times over 10 s print as 123 req/s.
 * The comparator is needed because a plain sort would compare the numbers as text.
 */
const row = (name: string, times: number[], errors: number) => {
  const sorted = [...times].sort((a, b) => a - b)
  return `${name.padEnd(14)} ${String(Math.round(times.length / seconds)).padStart(7)} req/s   p50 ${pct(sorted, 50).toFixed(1).padStart(6)} ms   p99 ${pct(sorted, 99).toFixed(1).padStart(6)} ms   errors ${errors}`
}

try {
  const each = process.env.LOAD_EACH === '1'
  console.log(`load: ${clients} clients for ${seconds} s${each ? ' per target' : ''} against http://127.0.0.1:${server.port}, ${extraRows} extra rows, accept-encoding "${encoding}"`)
  if (each) {
    for (const t of targets) {
      const [s] = await run([t])
      console.log(row(t.name, s!.times, s!.errors))
    }
  } else {
    const stats = await run(targets)
    targets.forEach((t, i) => console.log(row(t.name, stats[i]!.times, stats[i]!.errors)))
    // The total's percentiles come from the pooled times, since percentiles of single targets
    // cannot be averaged.
    console.log(row('all', stats.flatMap((s) => s.times), stats.reduce((n, s) => n + s.errors, 0)))
  }
} finally {
  // Runs after an error as well, so the child server does not outlive a failed run.
  agent.destroy()
  server.stop()
}
