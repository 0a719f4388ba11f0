// Packages whose top level only builds the export (DOMPurify makes its instance there) but do not
// say so in package.json: marked free of side effects, they stay out of chunks that never call them.
import type { Plugin } from 'vite'

export function sideEffectFree(packages: string[]): Plugin {
  const ids = new RegExp(`/node_modules/(?:${packages.join('|')})/`)
  return {
    name: 'side-effect-free',
    apply: 'build',
    transform: {
      filter: { id: ids },
      handler: (code) => ({ code, map: null, moduleSideEffects: false }),
    },
  }
}
