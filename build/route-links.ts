// The routes each route links to, read from its source at build time: the app fetches their code
// while the user reads the page, so a tap on a link finds it in.
import type { Plugin } from 'vite'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ID = 'virtual:route-links'
const ROUTE = /['"`]\/?(pages\/[A-Za-z0-9_/-]+)/g
const IMPORT = /(?:from\s+|import\(\s*)['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g
// A shared component used by its tag (they are registered by name, not imported).
const TAG = /<([a-z][a-z0-9]*-[a-z0-9-]+)/g

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

function resolveImport(from: string, spec: string, src: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : resolve(dirname(from), spec)
  for (const path of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(path) && statSync(path).isFile()) return path
  return null
}

/** Route -> the other routes named in its file and in the page files it imports (two levels deep). */
export function routeLinkTable(src: string): Record<string, string[]> {
  const pages = join(src, 'pages')
  // Parts kept in components folders are no routes; the app ignores any other name that is not one.
  const routes = new Set(filesUnder(pages).filter((f) => f.endsWith('.vue') && !f.includes('/components/')).map((f) => relative(src, f).replace(/\.vue$/, '')))
  const table: Record<string, string[]> = {}
  for (const route of routes) {
    const seen = new Set<string>()
    const links = new Set<string>()
    const visit = (file: string, depth: number) => {
      if (seen.has(file)) return
      seen.add(file)
      const code = readFileSync(file, 'utf8')
      for (const m of code.matchAll(ROUTE)) if (m[1] !== route && routes.has(m[1]!)) links.add(m[1]!)
      if (depth === 0) return
      const tagged = [...code.matchAll(TAG)].map((m) => join(src, 'components', m[1]!, `${m[1]}.vue`)).filter((f) => existsSync(f))
      for (const f of tagged) visit(f, depth - 1)
      for (const m of code.matchAll(IMPORT)) {
        const next = resolveImport(file, m[1]!, src)
        // Another route's file is its own page, not a part of this one.
        // Only the page's own parts: shared layers (services, config) name every route there is.
        const own = next && (next.startsWith(pages + '/') || next.startsWith(join(src, 'components') + '/'))
        if (own && !(next.endsWith('.vue') && routes.has(relative(src, next).replace(/\.vue$/, '')))) visit(next, depth - 1)
      }
    }
    visit(join(src, `${route}.vue`), 2)
    // A route alone in its folder ("a/b/index") owns the parts beside it, imported or not.
    const folder = dirname(join(src, route))
    if (route.endsWith('/index') && [...routes].filter((r) => dirname(join(src, r)) === folder).length === 1) {
      for (const f of filesUnder(folder)) if (/\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f) && !routes.has(relative(src, f).replace(/\.vue$/, ''))) visit(f, 1)
    }
    if (links.size) table[route] = [...links].sort()
  }
  return table
}

export function routeLinks(src: string): Plugin {
  return {
    name: 'route-links',
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load: (id) => (id === '\0' + ID ? `export default ${JSON.stringify(routeLinkTable(src))}` : null),
  }
}
