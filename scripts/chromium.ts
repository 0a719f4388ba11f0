import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// Browser tests run on the system's chromium; say how to get one instead of a cryptic launch error.
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('No chromium found on PATH. Install it with: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH).')
}
