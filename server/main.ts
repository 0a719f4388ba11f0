// Starts the stand-in server on loopback: the built app, the API, uploads, icons and the socket.
import { fileURLToPath } from 'node:url'
import { createStandIn } from './app.ts'
import { createHttpServer } from './http.ts'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

// Demo mode is on for a local start, so a newcomer sees the SMS code; STANDIN_DEMO=0 turns it off.
const demo = process.env.STANDIN_DEMO !== '0'
const standIn = createStandIn({ origin: `http://127.0.0.1:${port}`, demo })
const server = createHttpServer(standIn, {
  distDir: process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url)),
  controls: process.env.STANDIN_FAULTS === '1',
})

server.on('error', (err) => {
  console.error(`Stand-in server could not start: ${err.message}`)
  process.exit(1)
})
server.listen(port, '127.0.0.1', () => {
  const address = server.address()
  const actual = address && typeof address === 'object' ? address.port : port
  console.log(`Stand-in server on http://127.0.0.1:${actual} — open it in a phone-sized window${demo ? ' (demo mode: SMS codes are shown in the app)' : ''}`)
})
