// SVG drawings turned into PNG once and kept: a PNG decodes off the page's thread, an SVG is
// parsed as a document on it.
import { Resvg } from '@resvg/resvg-js'

/** The drawing as a PNG `width` pixels wide (its height follows the drawing's proportions). */
export function rasterise(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

/** Keeps what `make` gave for a key, while the cache has room. */
export function cached<T>(cache: Map<string, T>, key: string, make: () => T, room = 2000): T {
  let value = cache.get(key)
  if (value === undefined) {
    value = make()
    if (cache.size < room) cache.set(key, value)
  }
  return value
}
