// Vant inlines its icon font as a data URL in the stylesheet, so every page's render-blocking CSS
// carries it (and names a remote fallback). Moved to its own file, the browser fetches it only
// when an icon is drawn.
import type { Plugin } from 'vite'

const FONT_SRC = /src:url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[\w-]+"\))*/

export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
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
