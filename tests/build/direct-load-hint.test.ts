/*
 * Runs the generated hint scripts inside the test document and checks which link and script
 * elements they add to the head. The builders return source text, so a case evaluates that text
 * under a chosen address and a faked document.currentScript, then reads the head back as short
 * strings. The head and the fake are shared by the cases, so a hook clears both after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hintSource, routeKey, routeListSource } from '../../build/direct-load-hint'

const ENTRY = 'pages/tab/home/shopindex/index'
const FILES = ['./page-files-AAAAAAAA.js', './registry-BBBBBBBB.js']
const LISTED = ['pages/index/lookfor/detail', 'pages/tab/my/my/index']
const ASSETS = `${location.origin}/assets`

// Runs a script as the page would: a file of the app's own origin, at `src`.
function run(source: string, src: string, hash = location.hash): void {
  // The hash is set before the source runs, and replaceState does it without a page load or a
  // hashchange event.
  window.history.replaceState(null, '', `/${hash}`)
  const script = document.createElement('script')
  Object.defineProperty(script, 'src', { value: src })
  // configurable lets the hook after each test delete this property, which uncovers the document's
  // own currentScript again.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
  new Function(source)()
}

/**
 * A link whose crossOrigin does not read as an empty string gets " (no cors)" added, so it fails
 * the exact comparisons below.
 */
const added = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link, script'), (e) =>
    e instanceof HTMLLinkElement ? `${e.rel}${e.as ? `:${e.as}` : ''}${e.crossOrigin === '' ? '' : ' (no cors)'} ${e.href}` : `script ${e.src}`,
  )

function runHint(hash: string): string[] {
  run(hintSource(ENTRY, FILES, './direct-CCCCCCCC', LISTED.map(routeKey)), `${ASSETS}/direct-load-DDDDDDDD.js`, hash)
  return added()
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
    ['a route', '#/pages/index/lookfor/detail?id=1002', 'pages/index/lookfor/detail'],
    ['a tab route written without the slash', '#pages/tab/my/my/index', 'pages/tab/my/my/index'],
  ])('preloads the route table, the registry and the list of the route, beside the hint, on a direct load of %s', (_name, hash, route) => {
    expect(runHint(hash)).toEqual([
      `modulepreload ${ASSETS}/page-files-AAAAAAAA.js`,
      `modulepreload ${ASSETS}/registry-BBBBBBBB.js`,
      `script ${ASSETS}/direct-CCCCCCCC/${routeKey(route)}.js`,
    ])
  })

  it.each([
    ['a route without a list', '#/pages/index/lookfor/index'],
    ['a way out of the assets', '#/pages/../../upload/x'],
  ])('fetches no list for %s', (_name, hash) => {
    expect(runHint(hash).filter((e) => e.startsWith('script'))).toEqual([])
  })

  it('a route\'s list preloads its scripts and stylesheets as the app loads them', () => {
    // The paths resolve against the running script: three `../` climb out of
    // direct-CCCCCCCC/pages/x/, so a-1.js lands directly under ASSETS.
    run(routeListSource(['../../../a-1.js', '../../../b-2.js'], ['../../../a-3.css']), `${ASSETS}/direct-CCCCCCCC/pages/x/index.js`)
    expect(added()).toEqual([`modulepreload ${ASSETS}/a-1.js`, `modulepreload ${ASSETS}/b-2.js`, `preload:style ${ASSETS}/a-3.css`])
  })
})
