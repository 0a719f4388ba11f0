// A chunk other than the entry is fetched ahead while the user reads a page that links to its
// route, or on the tap itself; either way its functions run as soon as its page opens. V8 compiles
// a function on its first call, so the first opening of a page would compile the page's code
// before drawing it. With this comment on top, V8 compiles the whole file as it loads it
// (https://v8.dev/blog/explicit-compile-hints); other engines read a comment. The entry keeps
// compiling on use: much of it never runs before the home tab is drawn.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    generateBundle: {
      // After the other plugins' additions to the code: the comment must stand first in the file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && !chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}
