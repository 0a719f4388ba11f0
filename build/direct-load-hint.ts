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

// A route the address may name: the folder of route lists is never left (no dots).
const ROUTE_NAME = /^pages(?:\/[A-Za-z0-9_-]+)+$/

/**
 * The hint: for an address naming another route than `entry`, a modulepreload of each of `files`
 * (beside the script) and the route's own list in `routeDir`, when the address can name a route.
 */
export function hintSource(entry: string, files: string[], routeDir: string): string {
  return `(function(){var s=document.currentScript,r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!s||!r||r===${JSON.stringify(entry)})return;${PRELOAD}${JSON.stringify(files)}.forEach(function(f){p(f)});if(!${ROUTE_NAME}.test(r))return;var t=document.createElement('script');t.async=true;t.src=new URL(${JSON.stringify(routeDir + '/')}+r+'.js',s.src).href;document.head.appendChild(t)})()\n`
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
 * `routesFile`; every page file under `src` (`src/pages/**.vue`) that is a chunk of its own gets a list.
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

      const lists: Array<{ route: string; scripts: string[]; styles: string[] }> = []
      for (const page of chunks) {
        const id = page.facadeModuleId
        if (!page.isDynamicEntry || !id?.endsWith('.vue') || id.includes('/components/')) continue
        const route = relative(src, id).split(sep).join('/').replace(/\.vue$/, '')
        if (!ROUTE_NAME.test(route)) continue
        const parts = closure(bundle, page)
        const scripts = parts.map((c) => c.fileName).filter((f) => !skip.has(f))
        const styles = [...new Set(parts.flatMap(stylesOf))].filter((f) => !skip.has(f))
        lists.push({ route, scripts, styles })
      }
      // The lists' folder is named by their content, so a new build never meets an old list.
      const version = createHash('sha256').update(JSON.stringify(lists)).digest('base64url').slice(0, 8)
      const routeDir = posix.join(assetsDir, `direct-${version}`)
      for (const { route, scripts, styles } of lists) {
        const fileName = posix.join(routeDir, `${route}.js`)
        const near = (f: string) => posix.relative(posix.dirname(fileName), f)
        this.emitFile({ type: 'asset', fileName, source: routeListSource(scripts.map(near), styles.map(near)) })
      }

      // The chunks sit beside the hint, so their names are written relative to it.
      const source = hintSource(entryRoute, hinted.map((f) => `./${posix.relative(assetsDir, f)}`), `./${posix.relative(assetsDir, routeDir)}`)
      const fileName = posix.join(assetsDir, `direct-load-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`)
      this.emitFile({ type: 'asset', fileName, source })
      const text = String(html.source)
      if (!text.includes('</title>')) return this.error('direct-load hint: index.html has no title to put the hint after')
      html.source = text.replace('</title>', `</title>\n    <script async src="./${fileName}"></script>`)
    },
  }
}
