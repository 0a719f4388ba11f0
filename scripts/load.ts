// A short load run against a stand-in of its own on loopback: requests/s, p50/p99 latency and errors
// of the listing endpoints. LOAD_SECONDS (default 10, at most 60) and LOAD_CLIENTS (default 50, at most 200).
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { idOf } from '../server/app.ts'

const clamp = (v: string | undefined, fallback: number, max: number) => {
  const n = Math.floor(Number(v ?? fallback))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}
const seconds = clamp(process.env.LOAD_SECONDS, 10, 60)
const clients = clamp(process.env.LOAD_CLIENTS, 50, 200)

const targets: { name: string; key: string; body: Record<string, unknown> }[] = [
  { name: 'category list', key: 'post651d18dea0381', body: { pid: 0, type_id: 0, address: '', page: 1, list_rows: 15 } },
  { name: 'older list', key: 'post62e8f02408681', body: { form_type: 4, type_id: 0, is_fu: 1, is_new: 0, address: '', page: 1, list_rows: 15, price_area_id: '' } },
  { name: 'search', key: 'post62e9d8942e3e8', body: { form_type: 1, page: 1, keywords: '挖掘机' } },
  { name: 'detail', key: 'post651e11dedc6f4', body: { id: 1002 } },
]

function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: '0', STANDIN_FAULTS: '' }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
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
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code})`)))
  })
}

function post(agent: Agent, port: number, path: string, body: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => {
        try {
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

const pct = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! : 0)

const server = await startServer()
const agent = new Agent({ keepAlive: true, maxSockets: clients })
const stats = targets.map(() => ({ times: [] as number[], errors: 0 }))
try {
  console.log(`load: ${clients} clients for ${seconds} s against http://127.0.0.1:${server.port}`)
  const end = performance.now() + seconds * 1000
  let next = 0
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const i = next++ % targets.length
        const t = targets[i]!
        const started = performance.now()
        const good = await post(agent, server.port, `/api/v1/${idOf(t.key)}`, JSON.stringify(t.body))
        stats[i]!.times.push(performance.now() - started)
        if (!good) stats[i]!.errors++
      }
    }),
  )
  const row = (name: string, times: number[], errors: number) => {
    const sorted = [...times].sort((a, b) => a - b)
    return `${name.padEnd(14)} ${String(Math.round(times.length / seconds)).padStart(7)} req/s   p50 ${pct(sorted, 50).toFixed(1).padStart(6)} ms   p99 ${pct(sorted, 99).toFixed(1).padStart(6)} ms   errors ${errors}`
  }
  targets.forEach((t, i) => console.log(row(t.name, stats[i]!.times, stats[i]!.errors)))
  console.log(row('all', stats.flatMap((s) => s.times), stats.reduce((n, s) => n + s.errors, 0)))
} finally {
  agent.destroy()
  server.stop()
}
