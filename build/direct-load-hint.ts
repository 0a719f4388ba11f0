// A direct load of a route other than the entry route (a reload, a shared link) needs the table
// of route chunks, the endpoint registry and the route's own code: fetched by the entry, each
// would come a round trip after the one before. A tiny script of its own, run as soon as it is in,
// asks for the table and the registry beside the entry when the address names another route, and
// fetches that route's list of files (one small script per route), which asks for them too. The
// entry route's load fetches nothing more. Scripts may come only from the app's own origin, so
// these are files.
import type { Plugin, Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { posix, relative, sep } from 'node:path'

const ENTRY_ROUTE = /export const ENTRY_ROUTE = '([^']+)'/

// Adds a preload of each file, resolved beside the running script. `crossOrigin` as the app's own
// loads set it, so the later loads find the preloaded answers.
const PRELOAD = `function p(f,css){var l=document.createElement('link');l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=new URL(f,s.src).href;document.head.appendChild(l)}`

// A route's key: FNV-1a of its name, in base 36 (the hint computes it the same way).
const KEY = `function k(r){for(var h=2166136261,i=0;i<r.length;i++)h=Math.imul(h^r.charCodeAt(i),16777619);return((h>>>0)%1679616).toString(36)}`

export const routeKey: (route: string) => string = new Function(`${KEY}return k`)()

/**
 * The hint: for an address naming another route than `entry`, a modulepreload of each of `files`
 * (beside the script), and the list of the route's own files when `keys` holds its key.
 */
export function hintSource(entry: string, files: string[], routeDir: string, keys: string[]): string {
  return `(function(){var s=document.currentScript,r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!s||!r||r===${JSON.stringify(entry)})return;${PRELOAD}${JSON.stringify(files)}.forEach(function(f){p(f)});${KEY}var h=k(r);if(${JSON.stringify(',' + keys.join(',') + ',')}.indexOf(','+h+',')<0)return;var t=document.createElement('script');t.async=true;t.src=new URL(${JSON.stringify(routeDir + '/')}+h+'.js',s.src).href;document.head.appendChild(t)})()\n`
}

/** One route's list: a modulepreload of each script and a preload of each stylesheet, beside the list. */
export function routeListSource(scripts: string[], styles: string[]): string {
  return `(function(){var s=document.currentScript;if(!s)return;${PRELOAD}${JSON.stringify(scripts)}.forEach(function(f){p(f)});${JSON.stringify(styles)}.forEach(function(f){p(f,1)})})()\n`
}

type Chunk = Rollup.OutputChunk

/** The chunk and every chunk it imports, transitively. */
function closure(bundle: Rollup.OutputBundle, start: Chunk): Chunk[] {
  const out = new Map<string, Chunk>()
  const visit = (chunk: Chunk) => {
    if (out.has(chunk.fileName)) return
    out.set(chunk.fileName, chunk)
    for (const f of chunk.imports) {
      const next = bundle[f]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return [...out.values()]
}

const stylesOf = (chunk: Chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]

/**
 * `modules`: the files fetched beside the entry on a direct load; the entry route is read from
 * `routesFile`; every page file under `src/pages` that needs more than the entry gets a list.
 */
export function directLoadHint(routesFile: string, modules: string[], src: string): Plugin {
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
      const entryRoute = ENTRY_ROUTE.exec(readFileSync(routesFile, 'utf8'))?.[1]
      if (!entryRoute) return this.error(`direct-load hint: no ENTRY_ROUTE in ${routesFile}`)
      const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) return this.error('direct-load hint: the build has no entry chunk')
      // What the page itself loads (the entry and its imports, in the HTML) is never listed again.
      const loaded = closure(bundle, entry)
      const skip = new Set([...loaded.map((c) => c.fileName), ...loaded.flatMap(stylesOf)])
      const hinted: string[] = []
      for (const id of modules) {
        const chunk = chunks.find((c) => c.facadeModuleId === id)
        if (!chunk) return this.error(`direct-load hint: no chunk of ${id}`)
        for (const c of closure(bundle, chunk)) {
          if (skip.has(c.fileName)) continue
          skip.add(c.fileName)
          hinted.push(c.fileName)
        }
      }

      // Each route's list is named by a short hash of its route (no name from the address goes
      // into a file name), and the hint holds the hashes, so it asks only for lists that exist.
      const lists = new Map<string, { route: string; scripts: string[]; styles: string[] }>()
      for (const chunk of chunks) {
        for (const id of chunk.moduleIds) {
          const route = relative(src, id).split(sep).join('/').replace(/\.vue$/, '')
          if (!id.endsWith('.vue') || id.includes('/components/') || !route.startsWith('pages/') || route === entryRoute) continue
          const parts = closure(bundle, chunk)
          const scripts = parts.map((c) => c.fileName).filter((f) => !skip.has(f))
          const styles = [...new Set(parts.flatMap(stylesOf))].filter((f) => !skip.has(f))
          if (!scripts.length && !styles.length) continue
          const key = routeKey(route)
          const taken = lists.get(key)
          if (taken) return this.error(`direct-load hint: ${route} and ${taken.route} have one key`)
          lists.set(key, { route, scripts, styles })
        }
      }
      // The lists' folder is named by their content, so a new build never meets an old list.
      const version = createHash('sha256').update(JSON.stringify([...lists])).digest('base64url').slice(0, 8)
      const routeDir = posix.join(assetsDir, `direct-${version}`)
      for (const [key, { scripts, styles }] of lists) {
        const fileName = posix.join(routeDir, `${key}.js`)
        const near = (f: string) => posix.relative(routeDir, f)
        this.emitFile({ type: 'asset', fileName, source: routeListSource(scripts.map(near), styles.map(near)) })
      }

      // The chunks sit beside the hint, so their names are written relative to it.
      const source = hintSource(entryRoute, hinted.map((f) => `./${posix.relative(assetsDir, f)}`), `./${posix.relative(assetsDir, routeDir)}`, [...lists.keys()])
      const fileName = posix.join(assetsDir, `direct-load-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`)
      this.emitFile({ type: 'asset', fileName, source })
      const text = String(html.source)
      if (!text.includes('</title>')) return this.error('direct-load hint: index.html has no title to put the hint after')
      html.source = text.replace('</title>', `</title>\n    <script async src="./${fileName}"></script>`)
    },
  }
}
