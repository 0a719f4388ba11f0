import { afterEach, describe, expect, it } from 'vitest'
import { hintSource } from '../../build/direct-load-hint'

const ENTRY = 'pages/tab/home/shopindex/index'
const FILES = ['./page-files-AAAAAAAA.js', './registry-BBBBBBBB.js']

// Runs the hint as the page would: a script of the app's own origin, loaded from its assets.
function runHint(hash: string): string[] {
  window.history.replaceState(null, '', `/${hash}`)
  const script = document.createElement('script')
  Object.defineProperty(script, 'src', { value: `${location.origin}/assets/direct-load-CCCCCCCC.js` })
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
  new Function(hintSource(ENTRY, FILES))()
  return Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href)
}

afterEach(() => {
  document.head.innerHTML = ''
  Reflect.deleteProperty(document, 'currentScript')
})

describe('the direct-load hint', () => {
  it.each([
    ['no route', ''],
    ['the entry route', `#/${ENTRY}`],
    ['the entry route with a query', `#/${ENTRY}?from=share`],
  ])('asks for nothing on a load of %s', (_name, hash) => {
    expect(runHint(hash)).toEqual([])
  })

  it.each([
    ['a route', '#/pages/index/lookfor/detail?id=1002'],
    ['a tab route written without the slash', '#pages/tab/my/my/index'],
  ])('preloads the route table and the registry, beside the hint, on a direct load of %s', (_name, hash) => {
    expect(runHint(hash)).toEqual([`${location.origin}/assets/page-files-AAAAAAAA.js`, `${location.origin}/assets/registry-BBBBBBBB.js`])
  })
})
