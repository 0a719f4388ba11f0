// Icons of the open icon set the stand-in draws its pictures with (@tabler/icons, MIT).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const inner = new Map<string, string>()

export type IconStyle = 'outline' | 'filled'

/** The shapes of one icon (24-unit grid), without its own svg element and its empty frame path. */
export function iconShapes(name: string, style: IconStyle = 'outline'): string {
  const key = `${style}/${name}`
  let shapes = inner.get(key)
  if (shapes === undefined) {
    const file = readFileSync(require.resolve(`@tabler/icons/${key}.svg`), 'utf8')
    shapes = file
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim()
    inner.set(key, shapes)
  }
  return shapes
}

/**
 * The icon placed in a box of `size` units at (x, y), in `color`. Outline icons are drawn with
 * their strokes (`weight` in icon units), filled ones with their fill.
 */
export function placeIcon(name: string, x: number, y: number, size: number, color: string, style: IconStyle = 'outline', weight = 2): string {
  const paint = style === 'filled'
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${iconShapes(name, style)}</g>`
}
