// Modules that many routes import statically go into one chunk (and one stylesheet) instead of
// dozens of files under a kilobyte each. What the entry loads stays in the entry, and code a route
// fetches only on a tap (its dynamic imports) stays out, so neither the home's path nor a route's
// first load grows with code it does not run.
import type { Plugin } from 'vite'

export function sharedChunks(routeFolder: string, minRoutes: number): Plugin {
  const shared = new Set<string>()
  return {
    name: 'shared-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const stack = [...from]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(info(id)?.importedIds ?? []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const initial = closure(ids.filter((id) => info(id)?.isEntry))
      // Each route file is fetched through a dynamic import of its own.
      const routes = ids.filter((id) => id.startsWith(routeFolder) && id.endsWith('.vue') && (info(id)?.dynamicImporters.length ?? 0) > 0)
      const count = new Map<string, number>()
      for (const route of routes) for (const id of closure([route])) if (!initial.has(id) && id !== route) count.set(id, (count.get(id) ?? 0) + 1)
      for (const [id, n] of count) if (n >= minRoutes) shared.add(id)
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          // A captured module's own imports stay where they are (the entry's in the entry).
          includeDependenciesRecursively: false,
          groups: [
            // With groups set, the entry's modules are grouped explicitly, or they would be split off it.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'shared', test: (id: string) => shared.has(id) },
          ],
        },
      }
    },
  }
}
