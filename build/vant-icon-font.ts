// Vant inlines its whole icon font as a data URL in the stylesheet, so every page's CSS carries all
// its glyphs (and names a remote fallback). Here the font keeps only the glyphs of the icons that
// the app's code or Vant's own components name, the rules of the others go, and it becomes a file
// of its own, fetched only when an icon is drawn. The cut happens on the source stylesheet, so the
// built file names follow what they hold.
import type { Plugin } from 'vite'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

const FONT_SRC = /src:url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[\w-]+"\))*/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const ICON_CSS = /\/vant\/es\/icon\/index\.css$/

function filesUnder(dir: string, keep: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, keep)
    return keep.test(name) && !name.includes('.test.') ? [path] : []
  })
}

/** The icon names that the code names as a whole string literal ("arrow-left", `success`). */
export function iconsInUse(css: string, code: string): Set<string> {
  const names = new Set<string>()
  for (const m of css.matchAll(ICON_RULE)) {
    const name = m[1]!
    if (new RegExp(`["'\`]${name.replace(/-/g, '\\-')}["'\`]`).test(code)) names.add(name)
  }
  return names
}

/** The icon stylesheet with the rules and glyphs of the named icons only. */
export async function cutIconCss(css: string, used: Set<string>): Promise<string> {
  const m = FONT_SRC.exec(css)
  if (!m?.[1]) throw new Error('the Vant icon stylesheet holds no inline font')
  const glyphs = [...css.matchAll(ICON_RULE)].filter((r) => used.has(r[1]!)).map((r) => String.fromCodePoint(parseInt(r[2]!, 16))).join('')
  const font = await subsetFont(Buffer.from(m[1], 'base64'), glyphs, { targetFormat: 'woff2' })
  return css
    .replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
    .replace(FONT_SRC, `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")`)
}

export function vantIconFont(src: string, vantEs: string): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    async transform(css, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const code = [...filesUnder(src, /\.(vue|ts)$/), ...filesUnder(vantEs, /\.mjs$/)].map((f) => readFileSync(f, 'utf8')).join('\n')
      return { code: await cutIconCss(css, iconsInUse(css, code)), map: null }
    },
    generateBundle(_options, bundle) {
      let fileName: string | null = null
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const m = FONT_SRC.exec(css)
        if (!m?.[1]) continue
        fileName ??= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') }))
        const url = fileName.slice(fileName.lastIndexOf('/') + 1)
        // CSS and fonts share the assets folder; swap keeps text readable while the font loads.
        asset.source = css.replace(FONT_SRC, `src:url(./${url}) format("woff2")`).replace(/(font-family:vant-icon;[^}]*?)font-display:auto/, '$1font-display:swap')
      }
    },
  }
}
