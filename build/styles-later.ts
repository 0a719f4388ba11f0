// A route chunk's import waits for its stylesheets by default, and its page (and with it the
// page's first API call) only starts after them. The stylesheets still load, but the import no
// longer waits: the page frame keeps the page out of sight until they are in (see PageFrame).
import type { Plugin } from 'vite'

const HELPER = '\0vite/preload-helper.js'
const WAIT = 'if (isCss) return new Promise('

export function stylesLater(): Plugin {
  return {
    name: 'styles-later',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id !== HELPER) return null
      if (!code.includes(WAIT)) this.error('the preload helper changed: the stylesheet wait was not found')
      return { code: code.replace(WAIT, 'if (isCss) void new Promise('), map: null }
    },
  }
}
