// Packages whose top level only builds the export (DOMPurify makes its instance there) but do not
// say so in package.json: marked free of side effects, they stay out of chunks that never call them.
// The same for the app's own folders whose modules only define things (no call at load): a barrel
// re-exporting them no longer drags every one of them into the entry.
import type { Plugin } from 'vite'

export function sideEffectFree(packages: string[], folders: string[] = []): Plugin {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const ids = new RegExp(
    [`/node_modules/(?:${packages.join('|')})/`, ...folders.map((f) => `^${escape(f.replace(/\/$/, ''))}/[^/]+\\.ts$`)].join('|'),
  )
  return {
    name: 'side-effect-free',
    apply: 'build',
    transform: {
      filter: { id: ids },
      handler: (code) => ({ code, map: null, moduleSideEffects: false }),
    },
  }
}
