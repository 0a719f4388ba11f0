// No module of the app imports itself round a circle: a cycle makes the result depend on which
// module loads first (a class still undefined when another module's top level uses it).
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import entryPaths from './api/entry-paths'
import { buildApiUrls } from './api/registry'

const SRC = resolve(__dirname)
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [p] : []
  })
}

function target(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  if (existsSync(base) && statSync(base).isFile()) return base
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext
  return null
}

/** Imports that run at load time: type-only imports and lazy import() calls are left out. */
export function runtimeImports(file: string): string[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const out: string[] = []
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    if (m[2]) continue
    const names = m[3] ?? ''
    // `import { type A, type B } from` loads nothing either.
    const braces = names.match(/^\{([^}]*)\}$/)
    if (braces && braces[1]!.split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    const to = target(file, m[4]!)
    if (to) out.push(to)
  }
  for (const m of text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) {
    const to = target(file, m[1]!)
    if (to) out.push(to)
  }
  return out
}

function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components; any component of more than one module is a cycle.
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = []
      let w: string
      do {
        w = stack.pop()!
        on.delete(w)
        comp.push(w)
      } while (w !== v)
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(comp.map((f) => relative(SRC, f)).sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return found
}

// The layer table of src/README.md, bottom up; a module imports from its own layer and those below.
const LAYERS: [number, RegExp][] = [
  [0, /^platform\//],
  [1, /^(config|api)\//],
  [2, /^(globals|lang)\//],
  [3, /^request\//],
  [4, /^store\//],
  [5, /^(services|composables)\//],
  [6, /^(components|pages)\//],
]

/** The layer of a module under src/; the start-up files at the top wire everything together. */
export function layerOf(file: string): number {
  const rel = relative(SRC, file).split('\\').join('/')
  return LAYERS.find(([, re]) => re.test(rel))?.[0] ?? LAYERS.length
}

// The page SFCs of the routes: no other page or component loads one of them.
const ROUTE_FILES = new Set([...readFileSync(join(SRC, 'routes.ts'), 'utf8').matchAll(/'(pages\/[^']+)'/g)].map((m) => join(SRC, `${m[1]}.vue`)))

/** Imports that reach up the layer table, or from one page into another page's component. */
export function layerBreaks(graph: Map<string, string[]>): string[] {
  const out: string[] = []
  for (const [from, tos] of graph) {
    // Test support wires a whole frame for unit tests; the app never loads it.
    if (/\/testing\.ts$/.test(from)) continue
    for (const to of tos) {
      const rel = `${relative(SRC, from)} -> ${relative(SRC, to)}`
      if (layerOf(to) > layerOf(from)) out.push(rel)
      else if (layerOf(from) < LAYERS.length && ROUTE_FILES.has(to) && to !== from) out.push(rel)
    }
  }
  return out.sort()
}

// A shared component used by its tag: they are registered by name, not imported.
const TAG = /<([a-z][a-z0-9]*-[a-z0-9-]+)/g
const KEY_CALL = /\b(?:tryCall|call)\s*(?:<[^()]*>)?\(\s*['"`]([A-Za-z0-9_$]+)['"`]/g

/** The modules the entry chunk holds: what main.ts loads at load time, with the components its templates name. */
function entryModules(graph: Map<string, string[]>): string[] {
  const seen = new Set<string>()
  const stack = [join(SRC, 'main.ts')]
  while (stack.length) {
    const file = stack.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    stack.push(...(graph.get(file) ?? []))
    if (file.endsWith('.vue')) {
      for (const m of readFileSync(file, 'utf8').matchAll(TAG)) {
        const part = join(SRC, 'components', m[1]!, `${m[1]}.vue`)
        if (existsSync(part)) stack.push(part)
      }
    }
  }
  return [...seen]
}

describe('import graph', () => {
  const graph = new Map(files(SRC).map((f) => [f, runtimeImports(f)]))

  it('sees the imports of the app', () => {
    expect(graph.get(join(SRC, 'bootstrap.ts'))).toContain(join(SRC, 'store/index.ts'))
  })

  it('has no import cycle', () => {
    expect(cycles(graph)).toEqual([])
  })

  it('keeps to the layer table', () => {
    expect(layerBreaks(graph)).toEqual([])
  })

  it('tells an import that reaches up a layer', () => {
    const request = join(SRC, 'request/client.ts')
    const services = join(SRC, 'services/navigate.ts')
    expect(layerBreaks(new Map([[request, [services]]]))).toEqual(['request/client.ts -> services/navigate.ts'])
    expect(layerBreaks(new Map([[services, [request]]]))).toEqual([])
    const page = join(SRC, 'pages/tab/my/my/index.vue')
    const other = join(SRC, 'pages/tab/home/shopindex/index.vue')
    expect(layerBreaks(new Map([[page, [other]]]))).toEqual(['pages/tab/my/my/index.vue -> pages/tab/home/shopindex/index.vue'])
  })

  it('gives every call of the entry chunk its path without the registry, the path of its feature table', () => {
    const modules = entryModules(graph)
    expect(modules).toContain(join(SRC, 'components/lum-tabbar/lum-tabbar.vue'))
    const called = new Set(modules.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(KEY_CALL)].map((m) => m[1]!)))
    expect(called).toContain('post651d18dea0381')
    expect([...called].filter((key) => !(key in entryPaths))).toEqual([])
    const registry: Record<string, string> = buildApiUrls('v1')
    expect(Object.entries(entryPaths).filter(([key, path]) => registry[key] !== path)).toEqual([])
    // The registry itself stays out: the entry imports its types only.
    expect(modules).not.toContain(join(SRC, 'api/registry.ts'))
  })

  it.each(['@/request/client', '@/request', '@/store', '@/lang'])('%s loads on its own, before the rest of the app', async (name) => {
    vi.resetModules()
    const mod = (await import(/* @vite-ignore */ name)) as Record<string, unknown>
    expect(Object.keys(mod).length).toBeGreaterThan(0)
  })
})
