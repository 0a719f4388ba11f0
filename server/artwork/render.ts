// SVG drawings turned into PNG once and kept: a PNG decodes off the page's thread, an SVG is
// parsed as a document on it. The rasteriser's own PNG is loosely packed; re-packed (no alpha on
// an opaque picture, filtered rows, strongest deflate) a picture weighs about a quarter as much.
import { Resvg } from '@resvg/resvg-js'
import { PNG } from 'pngjs'

/** The drawing as a PNG `width` pixels wide (its height follows the drawing's proportions). */
export function rasterise(svg: string, width: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render()
  const png = new PNG({ width: image.width, height: image.height })
  png.data = image.pixels
  let opaque = true
  for (let i = 3; i < png.data.length && opaque; i += 4) opaque = png.data[i] === 255
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputColorType: 6, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 0, filterType: -1 })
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
