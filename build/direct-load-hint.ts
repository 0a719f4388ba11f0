// A direct load of a route other than the entry route (a reload, a shared link) needs the table
// of route chunks and the endpoint registry before the route's own code: fetched by the entry,
// they would come one round trip after it. A tiny script of its own, run as soon as it is in,
// asks for them beside the entry when the address names another route; the entry route's load
// fetches nothing more. The scripts may come only from the app's own origin, so it is a file.
import type { Plugin, Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { posix } from 'node:path'

const ENTRY_ROUTE = /export const ENTRY_ROUTE = '([^']+)'/

/** The hint: for an address naming another route than `entry`, a modulepreload of each file (beside the script). */
export function hintSource(entry: string, files: string[]): string {
  return `(function(){var s=document.currentScript,r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!s||!r||r===${JSON.stringify(entry)})return;${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=new URL(f,s.src).href;document.head.appendChild(l)})})()\n`
}

/** The chunks of these modules and what they import, less the entry chunk (the page loads that anyway). */
function chunkFiles(bundle: Rollup.OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)?.fileName
  const files = new Set<string>()
  for (const id of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId === id)
    if (!chunk) throw new Error(`direct-load hint: no chunk of ${id}`)
    for (const f of [chunk.fileName, ...chunk.imports]) if (f !== entry) files.add(f)
  }
  return [...files]
}

/** `modules`: the files fetched beside the entry on a direct load; the entry route is read from `routesFile`. */
export function directLoadHint(routesFile: string, modules: string[]): Plugin {
  let assetsDir = 'assets'
  return {
    name: 'direct-load-hint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      assetsDir = config.build.assetsDir
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return this.error('direct-load hint: the build has no index.html')
      const entry = ENTRY_ROUTE.exec(readFileSync(routesFile, 'utf8'))?.[1]
      if (!entry) return this.error(`direct-load hint: no ENTRY_ROUTE in ${routesFile}`)
      // The chunks sit beside the hint, so their names are written relative to it.
      const files = chunkFiles(bundle, modules).map((f) => `./${posix.relative(assetsDir, f)}`)
      const source = hintSource(entry, files)
      const fileName = posix.join(assetsDir, `direct-load-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`)
      this.emitFile({ type: 'asset', fileName, source })
      const text = String(html.source)
      if (!text.includes('</title>')) return this.error('direct-load hint: index.html has no title to put the hint after')
      html.source = text.replace('</title>', `</title>\n    <script async src="./${fileName}"></script>`)
    },
  }
}
