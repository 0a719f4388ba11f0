// Writes a brotli and a gzip copy beside every text file of the build, so the server sends
// compressed bytes without compressing on each request.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:html|js|mjs|css|json|svg|txt|xml|wasm|ttf)$/
const br = promisify(brotliCompress)
const gz = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile() && TEXT.test(e.name)).map((e) => join(e.parentPath, e.name))
}

export async function precompressDir(dir: string): Promise<void> {
  await Promise.all(
    (await filesUnder(dir)).map(async (file) => {
      const raw = await readFile(file)
      const [b, g] = await Promise.all([
        br(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gz(raw, { level: 9 }),
      ])
      // A copy that saves nothing is left out; the server then sends the file as it is.
      if (b.length < raw.length) await writeFile(`${file}.br`, b)
      if (g.length < raw.length) await writeFile(`${file}.gz`, g)
    }),
  )
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
